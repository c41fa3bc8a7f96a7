import { AnswerOrder } from '../lib/answerOrder';
import { Notifier } from '../lib/notifier';
import type { ServiceClientDeps } from '../api/httpManager';
import { serviceLogin } from '../api/serviceLogin';
import { isJsonObject, parseJsonArray } from './json';
import { sessionFromJson, type Session } from './session';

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
    const response = await this.deps.transport({
      method: 'GET',
      url: `${this.baseUrl}/sessions/user?login=${serviceLogin(phoneNumber)}`,
      headers: {},
    });
    if (response.status !== 200) return;
    const elements = parseJsonArray(response.body, 'sessions');
    const sessions: Session[] = [];
    for (const element of elements) {
      // Elements that are not objects, or do not build, are skipped like null.
      if (!isJsonObject(element)) continue;
      try {
        sessions.push(sessionFromJson(element));
      } catch {
        continue;
      }
    }
    if (!this.order.accept(ticket)) return;
    this.list = sessions;
    this.notify();
  }
}
