import { AnswerOrder } from '../lib/answerOrder';
import { Notifier } from '../lib/notifier';
import type { ServiceClientDeps } from '../api/httpManager';
import { answered, requestOutcome } from '../api/requestOutcome';
import { serviceLogin } from '../api/serviceLogin';
import { isJsonObject, parseJsonArray } from '../models/json';
import { sessionFromJson, type Session } from '../models/session';

type Deps = Pick<ServiceClientDeps, 'transport' | 'errors'>;

/** The signed-in user's sessions, as the last successful fetch gave them. */
export class SessionList extends Notifier {
  private list: readonly Session[] = [];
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
   * that cannot be read leaves the sessions the user already sees.
   */
  async fetchSessions(phoneNumber: string): Promise<void> {
    const ticket = this.order.begin();
    const outcome = await requestOutcome(
      this.deps.transport,
      { method: 'GET', url: `${this.baseUrl}/sessions/user?login=${serviceLogin(phoneNumber)}`, headers: {} },
      { status: 200, read: readSessions },
    );
    // A refusal keeps the list; no answer and an unreadable answer fail the fetch.
    const sessions = answered(outcome, { value: (read) => read, refused: () => null });
    if (sessions === null || !this.order.accept(ticket)) return;
    this.list = sessions;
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
