/*
 * Checks that the wrapped scheduler swaps a request's title and text according to the answer it
 * gets at scheduling time. Each case wraps a recording scheduler, schedules one sample request and
 * compares what came through on the other side. The setting is passed in as a function, so a case
 * can make it answer true, answer false or fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import type {
  NotificationRequest,
  NotificationScheduler,
} from '../platform/notifications/contract';
import { DISCREET_BODY, DISCREET_TITLE, discreetScheduler } from './discreet_notifications';
import { PERIOD_CHANNEL } from './notification_service';

/**
 * Returns the array along with the scheduler that fills it, so a test reads what was passed on
 * after awaiting `schedule`.
 */
function recordingScheduler() {
  const scheduled: NotificationRequest[] = [];
  const scheduler: NotificationScheduler = {
    initialize: async () => true,
    requestPermission: async () => true,
    postingPermission: async () => 'granted',
    schedule: async (request) => {
      scheduled.push(request);
    },
    cancel: vi.fn(async () => {}),
    pending: async () => [],
  };
  return { scheduler, scheduled };
}

const REQUEST: NotificationRequest = {
  id: 1,
  title: 'Period Approaching',
  body: 'Your next period is estimated to start in 2 days.',
  channel: PERIOD_CHANNEL,
  at: Temporal.ZonedDateTime.from('2026-03-10T20:30:00[Europe/Berlin]'),
};

describe('discreetScheduler', () => {
  it.each([
    [true, DISCREET_TITLE, DISCREET_BODY],
    [false, REQUEST.title, REQUEST.body],
  ])('discreet %s: schedules with title %j and text %j', async (discreet, title, body) => {
    const { scheduler, scheduled } = recordingScheduler();
    await discreetScheduler(scheduler, async () => discreet).schedule(REQUEST);
    // Spreading the sample first means id, channel and instant must arrive unchanged; only title
    // and body may differ.
    expect(scheduled).toEqual([{ ...REQUEST, title, body }]);
  });

  it('schedules the neutral text when the setting cannot be read', async () => {
    const { scheduler, scheduled } = recordingScheduler();
    await discreetScheduler(scheduler, () => Promise.reject(new Error('no prefs'))).schedule(
      REQUEST,
    );
    // Written out as literals, so a change to the constants' wording fails here, while the table
    // above would follow it.
    expect(scheduled[0]).toMatchObject({ title: 'Quillberry', body: 'You have a reminder' });
  });
});
