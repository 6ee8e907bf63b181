/*
 * Logs one day through the page's proxy and checks that the worker leaves a dated copy of the
 * database once it falls idle. One MessageChannel joins the two sides: port2 feeds the handler
 * that serveStoreOn returns, port1 feeds the proxy, and requests and replies cross it as clones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { PeriodLogEntry } from '../../models/period_logs/period_logs';
import { DeviceFiles } from '../../test_support/device_files';
import { serveStoreOn } from './store_worker_serve';
import type { StoreReply, StoreRequest } from '../store_protocol';
import { workerPeriodStore } from '../worker_store';

const ports: MessagePort[] = [];
afterEach(() => {
  for (const port of ports.splice(0)) port.close();
});

describe('the database worker', () => {
  it('writes the day’s last good copy once the store has been idle', async () => {
    const device = new DeviceFiles();
    const channel = new MessageChannel();
    ports.push(channel.port1, channel.port2);
    const handle = serveStoreOn(device, (reply) => channel.port2.postMessage(reply), 30);
    channel.port2.onmessage = (event: MessageEvent<StoreRequest>) => handle(event.data);
    const port = {
      onmessage: null as ((event: MessageEvent<StoreReply>) => void) | null,
      postMessage: (request: StoreRequest) => channel.port1.postMessage(request),
    };
    channel.port1.onmessage = (event: MessageEvent<StoreReply>) => port.onmessage?.(event);
    const store = workerPeriodStore(port, () => 'Etc/UTC');
    await store.createPeriodLog(
      new PeriodLogEntry({
        date: Temporal.PlainDateTime.from('2024-03-01'),
        symptoms: [],
        flow: 1,
      }),
    );
    const today = Temporal.Now.plainDateISO('Etc/UTC').toString();
    // The reply is posted before the store is reported as finished, and the copy waits for 30 ms
    // without a request, so the listing is polled until the file appears.
    await vi.waitFor(async () =>
      expect(await device.siblings.list('periods-copy-')).toEqual([`periods-copy-${today}.db`]),
    );
  });
});
