import { AnswerOrder } from '../lib/answerOrder';
import { Notifier } from '../lib/notifier';
import type { HttpManager } from '../api/httpManager';
import type { Session } from '../models/session';
import type { ErrorTracker } from '../platform/errorTracking.types';

/** The signed-in user's sessions, as the last successful fetch gave them. */
export class SessionList extends Notifier {
  private list: readonly Session[] = [];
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
   * that cannot be read leaves the sessions the user already sees.
   */
  async fetchSessions(phoneNumber: string): Promise<void> {
    const ticket = this.order.begin();
    // A refusal keeps the list; no answer and an unreadable answer fail the fetch.
    const sessions = await this.api.getSessions(phoneNumber);
    if (sessions === null || !this.order.accept(ticket)) return;
    this.list = sessions;
    this.notify();
  }
}
