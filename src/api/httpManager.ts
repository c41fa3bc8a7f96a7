import { addMinutes, formatServiceDateTime } from '../lib/dates';
import { parseJsonArray } from '../models/json';
import { parkingWithPlacesFromJson, type Parking, type ParkingPlace } from '../models/parking';
import { postFromJson, type Post } from '../models/post';
import { transactionFromJson, type Transaction } from '../models/transaction';
import type { ErrorTracker } from '../platform/errorTracking.types';
import type { PhoneSource } from '../platform/identity.types';
import { JSON_CONTENT_TYPE, type HttpResponse, type Transport } from './http';
import { currentPhone, serviceLogin } from './serviceLogin';

/** What a service API client needs besides its base URL. */
export type ServiceClientDeps = {
  readonly transport: Transport;
  readonly identity: PhoneSource;
  readonly errors: ErrorTracker;
  readonly newsUrl: string;
  readonly newsToken: string;
  /** The running platform; the web build leaves out the two Access-Control-* request headers. */
  readonly os: string;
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

/** The service API client. It holds only the base URL; screens make one whenever they need it. */
export class HttpManager {
  constructor(
    readonly baseUrl: string,
    private readonly deps: ServiceClientDeps,
  ) {}

  /** The parkings with their places; an empty list for any status but 200. */
  async getParkings(phoneNumber: string): Promise<Parking[]> {
    const response = await this.deps.transport({
      method: 'GET',
      url: `${this.baseUrl}/Parkings?login=${serviceLogin(phoneNumber)}`,
      headers: listingHeaders(this.deps.os),
    });
    if (response.status !== 200) return [];
    return parseJsonArray(response.body, 'parkings').map(parkingWithPlacesFromJson);
  }

  /** The account's operations; never fails: every failure is reported and gives an empty list. */
  async getTransactions(phoneNumber: string): Promise<Transaction[]> {
    try {
      const response = await this.deps.transport({
        method: 'GET',
        url: `${this.baseUrl}/Transactions?phone=${serviceLogin(phoneNumber)}`,
        headers: {},
      });
      if (response.status !== 200) {
        void this.deps.errors.captureException(new Error(TRANSACTIONS_STATUS_MESSAGE));
        return [];
      }
      return parseJsonArray(response.body, 'transactions').map(transactionFromJson);
    } catch (error) {
      void this.deps.errors.captureException(error);
      return [];
    }
  }

  /** Posts of the given categories, in the server's order; an empty list for any status but 200. */
  async getNews(categories: readonly number[]): Promise<Post[]> {
    const response = await this.deps.transport({
      method: 'GET',
      url: `${this.deps.newsUrl}/wp-json/wp/v2/posts?categories=${categories.join(',')}`,
      headers: { ...listingHeaders(this.deps.os), Authorization: `Bearer ${this.deps.newsToken}` },
    });
    if (response.status !== 200) return [];
    return parseJsonArray(response.body, 'posts').map(postFromJson);
  }

  /** Books a place; the response comes back whatever its status (201 is success). */
  sendNewSessionRequest(
    parking: Parking,
    place: ParkingPlace,
    start: Date,
    durationMinutes: number,
  ): Promise<HttpResponse> {
    const login = serviceLogin(currentPhone(this.deps.identity));
    const body = JSON.stringify({
      phone: login,
      dateBegin: formatServiceDateTime(start),
      dateEnd: formatServiceDateTime(addMinutes(start, durationMinutes)),
    });
    return this.deps.transport({
      method: 'POST',
      url: `${this.baseUrl}/sessions/${encodeURIComponent(parking.alias)}/${place.number}`,
      headers: { 'Content-Type': JSON_CONTENT_TYPE },
      body,
    });
  }

  /** Sends a problem report with the number as the identity service reports it, "+" included. */
  async sendProblem(message: string): Promise<0 | 1> {
    const body = JSON.stringify({ phone: currentPhone(this.deps.identity), message });
    const response = await this.deps.transport({
      method: 'POST',
      url: `${this.baseUrl}/Helpdesk`,
      headers: { 'Content-Type': JSON_CONTENT_TYPE },
      body,
    });
    return response.status === 200 ? 1 : 0;
  }

  /** Closes a session; the answer is not examined. */
  async cancelSession(sessionID: number): Promise<void> {
    await this.deps.transport({
      method: 'PATCH',
      url: `${this.baseUrl}/sessions?sessionID=${sessionID}`,
      headers: {},
    });
  }
}
