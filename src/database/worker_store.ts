import type { MonthlyFlowData } from '../models/flows/flow_data';
import type { PeriodLogEntry } from '../models/period_logs/period_logs';
import type { PeriodEntry } from '../models/periods/period';
import type { StoreProblem } from '../models/store_problems';
import { PendingReplies, workerFailure } from '../platform/sqlite/pending_replies';
import { localZone } from '../platform/time/local_zone';
import type { LogsAndPeriods, OpenablePeriodStore } from '../models/period_store';
import {
  dayLogFromPlain,
  dayLogsFromColumns,
  flowsFromLists,
  logsAndPeriodsFromColumns,
  periodsFromColumns,
  plainDayLog,
  type CallOf,
  type StoreCall,
  type StoreMethod,
  type StoreReply,
  type StoreRequest,
  type StoreResults,
} from './store_protocol';
import { fromStoreWire } from './store_wire_errors';

/** The part of a `Worker` (or a `MessagePort`) the store talks through. */
export interface StorePort {
  onmessage: ((event: MessageEvent<StoreReply>) => void) | null;
  /** A worker's failure to start or an error it did not catch; a message port has none. */
  onerror?: ((event: ErrorEvent) => void) | null;
  postMessage(request: StoreRequest): void;
}

/**
 * The page's end of the store that runs in the database's worker: each method is one request
 * and one reply, and what comes back is plain data, made into the page's records here. The
 * device's zone (`zone`, read at every call) goes with every request, so the regrouping and
 * the dates read back follow a change of zone at once.
 */
export class WorkerPeriodStore implements OpenablePeriodStore {
  private readonly replies = new PendingReplies<StoreResults[StoreMethod]>();
  private _problems: readonly StoreProblem[] = [];

  constructor(
    private readonly port: StorePort,
    private readonly zone: () => string = localZone,
  ) {
    port.onmessage = (event) => this.receive(event.data);
    port.onerror = (event) => this.replies.failAll(workerFailure(event));
  }

  /** What the person must be told about the stored history, as of the latest reply. */
  get problems(): readonly StoreProblem[] {
    return this._problems;
  }

  async opened(): Promise<void> {
    await this.ask({ method: 'open' });
  }

  async readAllPeriodLogs(): Promise<PeriodLogEntry[]> {
    return dayLogsFromColumns(await this.ask({ method: 'readAllPeriodLogs' }));
  }

  async readAllPeriods(): Promise<PeriodEntry[]> {
    return periodsFromColumns(await this.ask({ method: 'readAllPeriods' }));
  }

  async readLogsAndPeriods(): Promise<LogsAndPeriods> {
    return logsAndPeriodsFromColumns(await this.ask({ method: 'readLogsAndPeriods' }));
  }

  async createPeriodLog(entry: PeriodLogEntry): Promise<PeriodLogEntry> {
    const call = { method: 'createPeriodLog', entry: plainDayLog(entry) } as const;
    return dayLogFromPlain(await this.ask(call));
  }

  async updatePeriodLog(entry: PeriodLogEntry): Promise<PeriodLogEntry> {
    const call = { method: 'updatePeriodLog', entry: plainDayLog(entry) } as const;
    return dayLogFromPlain(await this.ask(call));
  }

  deletePeriodLog(id: number): Promise<number> {
    return this.ask({ method: 'deletePeriodLog', id });
  }

  async deleteAllEntries(): Promise<void> {
    await this.ask({ method: 'deleteAllEntries' });
  }

  async getMonthlyFlows(): Promise<MonthlyFlowData[]> {
    return flowsFromLists(await this.ask({ method: 'getMonthlyFlows' }));
  }

  private ask<M extends StoreMethod>(call: CallOf<M>): Promise<StoreResults[M]> {
    // The reply to a request carries that method's result (the host answers in kind).
    return this.replies.expect((id) =>
      this.port.postMessage({ id, zone: this.zone(), call: call as StoreCall }),
    ) as Promise<StoreResults[M]>;
  }

  private receive(reply: StoreReply): void {
    this._problems = reply.problems;
    if (reply.ok) this.replies.resolve(reply.id, reply.value);
    else this.replies.reject(reply.id, fromStoreWire(reply.error));
  }
}

/** Starts the database's worker, where the store runs beside the file. */
export function startStoreWorker(): Worker {
  return new Worker(new URL('./store_worker.ts', import.meta.url), {
    type: 'module',
    name: 'sqlite',
  });
}
