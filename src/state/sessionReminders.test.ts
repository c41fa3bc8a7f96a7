/*
 * Drives SessionReminders against a fake phone that keeps its reminders in a map, then compares
 * the ids left there. Updates and sign-outs are issued first and release() then lets the queued
 * phone calls through, so each test fixes what the keeper already knows when its steps run. The
 * clock is pinned to NOW, which keeps the planned reminders the same on every run.
 */
import { SessionReminders } from './sessionReminders';
import { FakeErrors } from '../../test/fakes';
import { sessionRecord } from '../../test/records';
import type { Reminder } from '../lib/reminderPlan';
import type { Session } from '../models/session';
import type { ReminderPermission, Reminders } from '../platform/reminders.types';

/*
 * The order of the phone's steps when answers and a sign-out come while the phone is still busy
 * with an earlier list: each call to the phone waits until the test lets it finish.
 */

const NOW = new Date(2025, 0, 15, 7, 0).getTime();
const MIN = 60_000;

/**
 * Lasts an hour: with fromMin 30 it runs from 07:30 to 08:30, ahead of the pinned 07:00.
 */
const scheduledSession = (sessionID: number, fromMin: number): Session =>
  sessionRecord({
    sessionID,
    state: 1,
    dateBegin: new Date(NOW + fromMin * MIN),
    dateEnd: new Date(NOW + (fromMin + 60) * MIN),
  });

/** Every call waits for `release()`; what it holds is in `scheduled`. */
class HeldPhone implements Reminders {
  readonly held = new Map<string, Reminder>();
  private waiting: (() => void)[] = [];
  failNext = false;

  release = async (): Promise<void> => {
    // Lets every call through, one round of promises at a time, until none waits.
    for (let round = 0; round < 50; round += 1) {
      // The batch is swapped out first, so a call made in response waits for the next round;
      // setImmediate gives the keeper time to make it.
      const waiting = this.waiting;
      this.waiting = [];
      for (const go of waiting) go();
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  };

  private step<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      // The work runs on release, not on call, so a refused call leaves the map untouched.
      this.waiting.push(() => {
        if (this.failNext) {
          this.failNext = false;
          reject(new Error('The phone refused'));
        } else resolve(work());
      });
    });
  }

  permission = () => this.step((): ReminderPermission => 'granted');
  askPermission = () => this.step((): ReminderPermission => 'granted');
  scheduled = () => this.step(() => [...this.held.values()]);
  schedule = (reminders: readonly Reminder[]) =>
    this.step(() => {
      for (const reminder of reminders) this.held.set(reminder.id, reminder);
    });
  cancel = (ids: readonly string[]) =>
    this.step(() => {
      for (const id of ids) this.held.delete(id);
    });
  clear = () => this.step(() => this.held.clear());
  onOpened = () => () => {};

  ids = () => [...this.held.keys()].sort();
}

function setUp() {
  const phone = new HeldPhone();
  const errors = new FakeErrors();
  return { phone, errors, keeper: new SessionReminders(phone, errors, () => NOW) };
}

it('answers that come while the phone is busy: the newest one is what it ends with', async () => {
  const { phone, keeper } = setUp();
  // The queued step starts only after this synchronous run, so the later updates just replace the
  // waiting list and one reconcile plans session 3.
  keeper.update([scheduledSession(1, 30)]);
  keeper.update([scheduledSession(2, 30)]);
  keeper.update([scheduledSession(3, 30)]);
  await phone.release();
  expect(phone.ids()).toEqual(['session-3-end', 'session-3-start']);
});

it('a sign-out while a list is being put on leaves nothing, and takes no list after', async () => {
  const { phone, keeper } = setUp();
  keeper.update([scheduledSession(1, 30)]);
  // Disposal comes before the queued reconcile starts, so that step returns early and the clear
  // queued behind it still runs.
  keeper.dispose();
  keeper.update([scheduledSession(2, 30)]);
  await phone.release();
  expect(phone.ids()).toEqual([]);
});

it('a step the phone refuses is reported, and the next list is put on all the same', async () => {
  const { phone, errors, keeper } = setUp();
  // The refusal hits the permission question, the first call of a reconcile. Nothing was
  // scheduled, so the same list later yields both reminders.
  phone.failNext = true;
  keeper.update([scheduledSession(1, 30)]);
  await phone.release();
  expect(errors.exceptions).toHaveLength(1);
  keeper.update([scheduledSession(1, 30)]);
  await phone.release();
  expect(phone.ids()).toEqual(['session-1-end', 'session-1-start']);
});
