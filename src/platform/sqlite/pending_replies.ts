import { SqliteError } from './errors';

interface Waiter<T> {
  resolve(value: T): void;
  reject(error: Error): void;
}

/**
 * Requests posted to a worker, waiting for their replies by id. Once the worker has failed,
 * every waiting request and every later one fails with that error.
 */
export class PendingReplies<T> {
  private nextId = 1;
  private readonly waiting = new Map<number, Waiter<T>>();
  private broken: Error | undefined;

  /** Gives `send` a new request id; resolves with the reply to that id. */
  expect(send: (id: number) => void): Promise<T> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    const reply = new Promise<T>((resolve, reject) => this.waiting.set(id, { resolve, reject }));
    send(id);
    return reply;
  }

  resolve(id: number, value: T): void {
    this.take(id)?.resolve(value);
  }

  reject(id: number, error: Error): void {
    this.take(id)?.reject(error);
  }

  failAll(error: Error): void {
    this.broken ??= error;
    for (const waiter of this.waiting.values()) waiter.reject(error);
    this.waiting.clear();
  }

  private take(id: number): Waiter<T> | undefined {
    const waiter = this.waiting.get(id);
    this.waiting.delete(id);
    return waiter;
  }
}

/** What a worker's failure to start, or an error it did not catch, is reported as. */
export function workerFailure(event: ErrorEvent): SqliteError {
  event.preventDefault();
  return new SqliteError(`The database worker failed: ${event.message || 'it could not start'}`);
}
