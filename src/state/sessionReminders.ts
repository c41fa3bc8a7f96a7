import type { QueryClient } from '@tanstack/react-query';
import { createContext, useContext } from 'react';

import { onSessionsAnswered } from './queries/sessions';
import { diffReminders, planReminders } from '../lib/reminderPlan';
import type { Session } from '../models/session';
import type { ErrorTracker } from '../platform/errorTracking.types';
import type { Reminders } from '../platform/reminders.types';

/**
 * The phone's reminders, kept to the service's word: each list it gives is planned and compared by
 * session id with what the phone has scheduled. Signing out takes them all off. One step at a time
 * so two answers never interleave; while one runs, only the newest list waits.
 */
export class SessionReminders {
  private latest: readonly Session[] | null = null;
  private isDisposed = false;
  private isReconcileQueued = false;
  private work: Promise<void> = Promise.resolve();

  constructor(
    private readonly reminders: Reminders,
    private readonly errors: ErrorTracker,
    private readonly now: () => number = () => Date.now(),
  ) {}

  update(sessions: readonly Session[]): void {
    if (this.isDisposed) return;
    this.latest = sessions;
    this.queueReconcile();
  }

  /**
   * Asks the system's question after a booking, once ever: the system keeps the answer, a refusal
   * included, and its settings are the switch, so nothing nags and the app keeps nothing.
   */
  askAfterBooking(): void {
    if (this.isDisposed) return;
    this.enqueue(async () => {
      if ((await this.reminders.permission()) !== 'undetermined') return;
      if ((await this.reminders.askPermission()) === 'granted') this.queueReconcile();
    });
  }

  /** Signing out: every reminder off, and no list taken after. */
  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.enqueue(() => this.reminders.clear());
  }

  private queueReconcile(): void {
    if (this.isReconcileQueued) return;
    this.isReconcileQueued = true;
    this.enqueue(async () => {
      this.isReconcileQueued = false;
      if (this.isDisposed || this.latest === null) return;
      await this.reconcile(this.latest);
    });
  }

  private async reconcile(sessions: readonly Session[]): Promise<void> {
    const permission = await this.reminders.permission();
    if (permission === 'unavailable') return;
    // Without the driver's yes nothing stays scheduled, so a later yes in the system's settings
    // never brings back reminders planned from an old list.
    const wanted = permission === 'granted' ? planReminders(sessions, this.now()) : [];
    const changes = diffReminders(wanted, await this.reminders.scheduled());
    if (changes.cancel.length > 0) await this.reminders.cancel(changes.cancel);
    if (changes.schedule.length > 0) await this.reminders.schedule(changes.schedule);
  }

  private enqueue(step: () => Promise<void>): void {
    this.work = this.work.then(step).catch((error: unknown) => {
      void this.errors.captureException(error);
    });
  }
}

/** Each list the service gives (never a refusal or a failure). Gives the unsubscribe. */
export function feedRemindersFrom(queryClient: QueryClient, reminders: SessionReminders): () => void {
  return onSessionsAnswered(queryClient, (sessions) => reminders.update(sessions));
}

export const SessionRemindersContext = createContext<SessionReminders | null>(null);

export function useSessionReminders(): SessionReminders {
  const reminders = useContext(SessionRemindersContext);
  if (reminders === null) throw new Error('SessionReminders is not offered above this page');
  return reminders;
}
