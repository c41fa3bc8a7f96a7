import { AnswerOrder } from '../lib/answerOrder';
import { Notifier } from '../lib/notifier';
import type { ServiceClientDeps } from '../api/httpManager';
import { answered, requestOutcome } from '../api/requestOutcome';
import { serviceLogin } from '../api/serviceLogin';
import { isJsonObject, parseJsonArray } from '../models/json';
import { sessionFromJson, type Session } from '../models/session';

type Deps = Pick<ServiceClientDeps, 'transport' | 'errors'>;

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
    private readonly baseUrl: string,
    private readonly deps: Deps,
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
      void this.deps.errors.captureException(error);
    });
  }

  /**
   * The new list is built whole before it is put in place, so the page sees one change and a body
   * that cannot be read leaves the sessions the user already sees. Gives the sessions the service
   * sent (a booking looks for its own among them), or null for a refusal.
   */
  async fetchSessions(phoneNumber: string): Promise<readonly Session[] | null> {
    const ticket = this.order.begin();
    const outcome = await requestOutcome(
      this.deps.transport,
      { method: 'GET', url: `${this.baseUrl}/sessions/user?login=${serviceLogin(phoneNumber)}`, headers: {} },
      { status: 200, read: readSessions },
    );
    if (outcome.kind !== 'value') this.failedWithNothingKnown();
    // A refusal keeps the list; no answer and an unreadable answer fail the fetch.
    const sessions = answered(outcome, { value: (read) => read, refused: () => null });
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

function readSessions(body: string): Session[] {
  const sessions: Session[] = [];
  for (const element of parseJsonArray(body, 'sessions')) {
    // Elements that are not objects, or do not build, are skipped like null.
    if (!isJsonObject(element)) continue;
    try {
      sessions.push(sessionFromJson(element));
    } catch {
      continue;
    }
  }
  return sessions;
}
