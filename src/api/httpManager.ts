import { JSON_CONTENT_TYPE, type HttpRequest, type HttpResponse, type Transport } from './http';
import { answered, requestOutcome, sent, type Expected, type RequestOutcome } from './requestOutcome';
import { currentPhone, serviceLogin } from './serviceLogin';
import { addMinutesTo, formatServiceLocalDateTime, type LocalDateTime } from '../lib/localDateTime';
import type { TimeZone } from '../lib/timeZone';
import { asObject, isJsonObject, parseJsonArray, readInt, readNumber } from '../models/json';
import { parkingWithPlacesFromJson, type Parking, type ParkingPlace } from '../models/parking';
import type { Post } from '../models/post';
import { sessionFromJson, type Session } from '../models/session';
import { transactionFromJson, type Transaction } from '../models/transaction';
import type { ErrorTracker } from '../platform/errorTracking.types';
import type { PhoneSource } from '../platform/identity.types';

/** What a service API client needs besides its base URL. */
export type ServiceClientDeps = {
  readonly transport: Transport;
  readonly identity: PhoneSource;
  readonly errors: ErrorTracker;
  readonly newsUrl: string;
  readonly newsToken: string;
  /** The running platform; the web build leaves out the two Access-Control-* request headers. */
  readonly os: string;
  /** The zone of the service's clock, in which its times are read and written. */
  readonly timeZone: TimeZone;
};

export const TRANSACTIONS_STATUS_MESSAGE = 'API - Get transactions request status code is not 200.';

/**
 * The headers of the listing requests. "Access-Control-Allow-Origin" and
 * "Access-Control-Request-Headers" are response headers: a browser drops the second and, for the
 * first, asks the server's permission in a preflight that a stock WordPress refuses. So only
 * phones send them.
 */
export function listingHeaders(os: string): Record<string, string> {
  if (os === 'web') return { Accept: 'application/json' };
  return {
    Accept: 'application/json',
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Request-Headers': '*',
  };
}

const OK = 200;
const CREATED = 201;

const list = <T>(what: string, build: (element: unknown) => T): Expected<T[]> => ({
  status: OK,
  read: (body) => parseJsonArray(body, what).map(build),
});
const bodyOf = (status: number): Expected<string> => ({ status, read: (body) => body });
const noBody: Expected<null> = { status: OK, read: () => null };

/** Whether the answer to `sendNewSessionRequest` says that the session was made. */
export function isSessionCreated(response: HttpResponse): boolean {
  return response.status === CREATED;
}

/**
 * The service API client. Besides the base URL it keeps only what every request needs (the
 * transport, the identity service, error tracking, the news server); screens make one whenever
 * they need it. Every operation sends through one request core and turns its outcome into the
 * operation's result right below the request.
 */
export class HttpManager {
  constructor(
    readonly baseUrl: string,
    private readonly deps: ServiceClientDeps,
  ) {}

  private send<T>(request: HttpRequest, expected: Expected<T>): Promise<RequestOutcome<T>> {
    return requestOutcome(this.deps.transport, request, expected);
  }

  /** The parkings with their places; a refusal gives an empty list. */
  async getParkings(phoneNumber: string): Promise<Parking[]> {
    const outcome = await this.send(
      {
        method: 'GET',
        url: `${this.baseUrl}/Parkings?login=${serviceLogin(phoneNumber)}`,
        headers: listingHeaders(this.deps.os),
      },
      list('parkings', parkingWithPlacesFromJson),
    );
    return answered(outcome, { value: (parkings) => parkings, refused: () => [] });
  }

  /** The account's operations; never fails: every failure is reported and gives an empty list. */
  async getTransactions(phoneNumber: string): Promise<Transaction[]> {
    const outcome = await this.send(
      { method: 'GET', url: `${this.baseUrl}/Transactions?phone=${serviceLogin(phoneNumber)}`, headers: {} },
      list('transactions', (element) => transactionFromJson(element, this.deps.timeZone)),
    );
    switch (outcome.kind) {
      case 'value':
        return outcome.value;
      case 'refused':
        void this.deps.errors.captureException(new Error(TRANSACTIONS_STATUS_MESSAGE));
        return [];
      case 'noAnswer':
      case 'unreadable':
        void this.deps.errors.captureException(outcome.error);
        return [];
    }
  }

  /** Posts of the given categories, in the server's order; a refusal gives an empty list. */
  async getNews(categories: readonly number[]): Promise<Post[]> {
    // The post reader and its character-reference decoder load with the first news or FAQ page:
    // the first page never lists posts, and its script should not carry them.
    const { postFromJson } = await import('../models/post');
    const outcome = await this.send(
      {
        method: 'GET',
        url: `${this.deps.newsUrl}/wp-json/wp/v2/posts?categories=${categories.join(',')}`,
        headers: { ...listingHeaders(this.deps.os), Authorization: `Bearer ${this.deps.newsToken}` },
      },
      list('posts', postFromJson),
    );
    return answered(outcome, { value: (posts) => posts, refused: () => [] });
  }

  /**
   * Books a place; the response comes back whatever its status (201 is success). Without a
   * signed-in user nothing is sent and the result fails; without a definite answer it fails with
   * an `OutcomeUnknownError`, and the booking is settled by looking for the session.
   */
  async sendNewSessionRequest(
    parking: Parking,
    place: ParkingPlace,
    start: LocalDateTime,
    durationMinutes: number,
  ): Promise<HttpResponse> {
    const login = serviceLogin(currentPhone(this.deps.identity));
    const body = JSON.stringify({
      phone: login,
      dateBegin: formatServiceLocalDateTime(start),
      dateEnd: formatServiceLocalDateTime(addMinutesTo(start, durationMinutes, this.deps.timeZone)),
    });
    const outcome = await this.send(
      {
        method: 'POST',
        url: `${this.baseUrl}/sessions/${encodeURIComponent(parking.alias)}/${place.number}`,
        headers: { 'Content-Type': JSON_CONTENT_TYPE },
        body,
      },
      bodyOf(CREATED),
    );
    return sent(outcome, {
      value: (text) => ({ status: CREATED, body: text }),
      refused: (status, text) => ({ status, body: text }),
    });
  }

  /**
   * The user's sessions in the service's order, elements that do not build skipped; a refusal
   * gives null, so the holder keeps the sessions the user already sees.
   */
  async getSessions(phoneNumber: string, signal?: AbortSignal): Promise<Session[] | null> {
    const outcome = await this.send(
      { method: 'GET', url: `${this.baseUrl}/sessions/user?login=${serviceLogin(phoneNumber)}`, headers: {}, signal },
      { status: OK, read: (body) => readSessions(body, this.deps.timeZone) },
    );
    return answered(outcome, { value: (sessions) => sessions, refused: () => null });
  }

  /** The account's balance in kopecks, as the service sends it; a refusal gives null. */
  async getAccountBalance(phoneNumber: string, signal?: AbortSignal): Promise<number | null> {
    const outcome = await this.send(
      { method: 'GET', url: `${this.baseUrl}/users/?phone=${serviceLogin(phoneNumber)}`, headers: {}, signal },
      { status: OK, read: readBalance },
    );
    return answered(outcome, { value: (balance) => balance, refused: () => null });
  }

  /**
   * Sends a problem report with the number as the identity service reports it, "+" included. It
   * waits for its answer as long as a send does; without one it fails with an `OutcomeUnknownError`.
   */
  async sendProblem(message: string): Promise<0 | 1> {
    const body = JSON.stringify({ phone: currentPhone(this.deps.identity), message });
    const outcome = await this.send(
      {
        method: 'POST',
        url: `${this.baseUrl}/Helpdesk`,
        headers: { 'Content-Type': JSON_CONTENT_TYPE },
        body,
        isSend: true,
      },
      noBody,
    );
    return sent(outcome, { value: () => 1, refused: () => 0 });
  }

  /** Closes a session; any answer will do, only no answer fails. */
  async cancelSession(sessionID: number): Promise<void> {
    const outcome = await this.send(
      { method: 'PATCH', url: `${this.baseUrl}/sessions?sessionID=${sessionID}`, headers: {} },
      noBody,
    );
    answered(outcome, { value: () => undefined, refused: () => undefined });
  }
}

function readSessions(body: string, zone: TimeZone): Session[] {
  const sessions: Session[] = [];
  for (const element of parseJsonArray(body, 'sessions')) {
    // Elements that are not objects, or do not build, are skipped like null.
    if (!isJsonObject(element)) continue;
    try {
      sessions.push(sessionFromJson(element, zone));
    } catch {
      continue;
    }
  }
  return sessions;
}

/** The account's balance in kopecks; an account whose rate is no integer is refused too. */
function readBalance(body: string): number {
  const json = asObject(JSON.parse(body), 'account');
  const balance = readNumber(json, 'balance');
  readInt(json, 'rate');
  return balance;
}
