import type { HttpManager } from '../api/httpManager';
import { AnswerOrder } from '../lib/answerOrder';
import { Notifier } from '../lib/notifier';
import type { Session } from '../models/session';
import type { ErrorTracker } from '../platform/errorTracking.types';

/**
 * What the service has told of the sessions in this signed-in period: nothing yet (no fetch has
 * ended), nothing because the fetches so far failed, or a list it gave.
 */
export type SessionsKnown = 'waiting' | 'failed' | 'answered';

/** The signed-in user's sessions, as the last successful fetch gave them. */
export class SessionList extends Notifier {
  private list: readonly Session[] = [];
  private knowledge: SessionsKnown = 'waiting';
  private readonly order = new AnswerOrder();

  constructor(
    private readonly api: Pick<HttpManager, 'getSessions'>,
    private readonly errors: ErrorTracker,
  ) {
    super();
  }

  get sessions(): readonly Session[] {
    return this.list;
  }

  /**
   * Whether the empty list is the service's word: before its first answer an empty list says
   * nothing, so a page shows that it is loading, or that it could not load, rather than "none".
   */
  get known(): SessionsKnown {
    return this.knowledge;
  }

  add(session: Session): void {
    this.list = [...this.list, session];
    this.notify();
  }

  /** Starts the fetch and returns at once; the outcome lands in the list. */
  getSessionsFromAPI(phoneNumber: string): void {
    void this.fetchSessions(phoneNumber).catch((error: unknown) => {
      void this.errors.captureException(error);
    });
  }

  /**
   * The new list is built whole before it is put in place, so the page sees one change and a body
   * that cannot be read leaves the sessions the user already sees. Gives the sessions the service
   * sent (a booking looks for its own among them), or null for a refusal.
   */
  async fetchSessions(phoneNumber: string): Promise<readonly Session[] | null> {
    const ticket = this.order.begin();
    let sessions: Session[] | null;
    try {
      // A refusal keeps the list; no answer and an unreadable answer fail the fetch.
      sessions = await this.api.getSessions(phoneNumber);
    } catch (error) {
      this.failedWithNothingKnown();
      throw error;
    }
    if (sessions === null) this.failedWithNothingKnown();
    if (sessions === null || !this.order.accept(ticket)) return sessions;
    this.list = sessions;
    this.knowledge = 'answered';
    this.notify();
    return sessions;
  }

  /** A failure tells nothing new once the service has answered; before, it ends the wait. */
  private failedWithNothingKnown(): void {
    if (this.knowledge !== 'waiting') return;
    this.knowledge = 'failed';
    this.notify();
  }
}
