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

export type ServiceClientDeps = {
  readonly transport: Transport;
  readonly identity: PhoneSource;
  readonly errors: ErrorTracker;
  readonly newsUrl: string;
  readonly newsToken: string;
  /** The web build leaves out the two Access-Control-* request headers. */
  readonly os: string;
  /** The zone of the service's clock, in which its times are read and written. */
  readonly timeZone: TimeZone;
};

export const TRANSACTIONS_STATUS_MESSAGE = 'API - Get transactions request status code is not 200.';

/**
 * "Access-Control-Allow-Origin" and "Access-Control-Request-Headers" are response headers: a
 * browser drops the second and sends a preflight for the first, which a stock WordPress refuses. So
 * only phones send them.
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

export function isSessionCreated(response: HttpResponse): boolean {
  return response.status === CREATED;
}

/** The service API client; each operation maps the request core's outcome to its result. */
export class HttpManager {
  constructor(
    readonly baseUrl: string,
    private readonly deps: ServiceClientDeps,
  ) {}

  private send<T>(request: HttpRequest, expected: Expected<T>): Promise<RequestOutcome<T>> {
    return requestOutcome(this.deps.transport, request, expected);
  }

  /** A refusal gives an empty list. */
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

  /** Never fails: every failure is reported and gives an empty list. */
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

  /** In the server's order; a refusal gives an empty list. */
  async getNews(categories: readonly number[]): Promise<Post[]> {
    // Loaded on the first news or FAQ page, so the first page's script does not carry the reader.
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
   * 201 is success. Without a signed-in user nothing is sent; an unknown outcome fails with
   * `OutcomeUnknownError`, and the booking then looks for its session.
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
   * Unreadable elements are skipped; a refusal gives null, so the sessions on screen stay.
   */
  async getSessions(phoneNumber: string, signal?: AbortSignal): Promise<Session[] | null> {
    const outcome = await this.send(
      { method: 'GET', url: `${this.baseUrl}/sessions/user?login=${serviceLogin(phoneNumber)}`, headers: {}, signal },
      { status: OK, read: (body) => readSessions(body, this.deps.timeZone) },
    );
    return answered(outcome, { value: (sessions) => sessions, refused: () => null });
  }

  /** In kopecks; a refusal gives null. */
  async getAccountBalance(phoneNumber: string, signal?: AbortSignal): Promise<number | null> {
    const outcome = await this.send(
      { method: 'GET', url: `${this.baseUrl}/users/?phone=${serviceLogin(phoneNumber)}`, headers: {}, signal },
      { status: OK, read: readBalance },
    );
    return answered(outcome, { value: (balance) => balance, refused: () => null });
  }

  /**
   * The number goes as the identity service reports it, "+" included. An unknown outcome fails with
   * `OutcomeUnknownError`, as the report may have been stored.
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

  /** Any answer will do; only no answer fails. */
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
    if (!isJsonObject(element)) continue;
    try {
      sessions.push(sessionFromJson(element, zone));
    } catch {
      continue;
    }
  }
  return sessions;
}

/** In kopecks; an account whose rate is not an integer is refused too. */
function readBalance(body: string): number {
  const json = asObject(JSON.parse(body), 'account');
  const balance = readNumber(json, 'balance');
  readInt(json, 'rate');
  return balance;
}
