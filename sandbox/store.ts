/*
 * Keeps the sandbox's whole state in memory: parkings and places, users with their balances,
 * sessions, balance operations and problem reports. A login comes into being on first contact,
 * when the fixture's history is replayed for it, so even a plain read can add sessions and
 * operations. Booking, cancelling and topping up change a balance and append the matching
 * operation; a refused request throws Refusal with a status and a code. Whether a session is
 * running or a place is taken is worked out from the clock at each read. The Json methods build
 * plain objects for the reply.
 */
import { DAY_MS, formatLocal, MINUTE_MS, parseLocal } from './dates';
import type { Fixture, HistoryEntry, HistoryMoment } from './fixture';

/** The app knows 1 and 4; 2 and 3 are the operator's own. */
export const SessionState = { scheduled: 1, finished: 2, closed: 3, active: 4 } as const;
/** Only 1 is offered for booking. */
export const PlaceState = { free: 1, taken: 2, outOfService: 3 } as const;
/** Every operation the sandbox records has gone through. */
export const OPERATION_DONE = 1;

/** The phone number without its "+": a Russian mobile number. */
export const LOGIN_PATTERN = /^79\d{9}$/;

/** The app fixes its start when the user opens the date step. */
const START_GRACE_MS = 5 * MINUTE_MS;
/** The app offers starts up to midnight three days ahead. */
const MAX_START_AHEAD_MS = 4 * DAY_MS;
/** The app's duration wheel stops at 23 h 59 min. */
const MAX_DURATION_MS = DAY_MS;

/** The API answers it with `status` and `code`. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

type Parking = {
  readonly parkingID: number;
  readonly alias: string;
  readonly name: string;
  readonly address: string;
  /**
   * Kopecks for one minute; a price is this times the session's minutes.
   */
  readonly rate: number;
  readonly places: Place[];
};

type Place = {
  readonly parkingPlaceID: number;
  readonly number: number;
  /** The place's own condition; a session running on it now shows it as taken too. */
  state: number;
  /**
   * Closes a loop with parking.places, so JSON.stringify on a place or a parking would throw;
   * placeJson and parkingJson pick single fields instead.
   */
  readonly parking: Parking;
};

type User = { readonly login: string; balance: number; readonly rate: number };

type Session = {
  readonly sessionID: number;
  readonly login: string;
  readonly place: Place;
  readonly begin: Date;
  readonly end: Date;
  /**
   * What was charged at booking. Closing the session leaves it unchanged and records the refund as
   * an operation of its own.
   */
  readonly price: number;
  /** Set when the user closed it, before or during its run. */
  closedAt?: Date;
};

type Operation = {
  readonly transactionID: number;
  readonly login: string;
  readonly date: Date;
  /**
   * DEBET is money coming in, a top-up or a refund, and CREDIT is a charge. The field summa
   * carries no sign, so the direction can be read only here.
   */
  readonly debitOrCredit: 'DEBET' | 'CREDIT';
  readonly typeName: string;
  readonly typeDescription: string;
  readonly summa: number;
  /**
   * A live reference: an old charge is sent with the session's present state and end, not those it
   * had when it was charged.
   */
  readonly session?: Session;
};

export type ProblemReport = {
  readonly ticketID: number;
  readonly phone: string;
  readonly message: string;
  readonly dateCreated: string;
};

export type UserSnapshot = { readonly login: string; readonly balance: number; readonly rate: number };

export type NewUserOptions = {
  /** Kopecks; the fixture's starting balance by default. */
  readonly balance?: number;
  /** Whether the fixture's past operations and sessions are seeded; true by default. */
  readonly withHistory?: boolean;
};

const truncateToSecond = (date: Date): Date => new Date(Math.floor(date.getTime() / 1000) * 1000);
const truncateToMinute = (date: Date): Date => new Date(Math.floor(date.getTime() / MINUTE_MS) * MINUTE_MS);

/**
 * In memory. Every change checks all its conditions first, then writes everything in one
 * synchronous step, so a refused request leaves no trace.
 */
export class Store {
  private parkings: Parking[] = [];
  private users = new Map<string, User>();
  private sessions: Session[] = [];
  private operations: Operation[] = [];
  private reports: ProblemReport[] = [];
  private nextSessionID = 0;
  private nextTransactionID = 0;
  private nextTicketID = 0;

  constructor(
    private readonly fixture: Fixture,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.reset();
  }

  /** Back to the fixture: no users, no reports, places in their seeded states. */
  reset(): void {
    // Parkings and places are copied, because setPlaceState and addSeedPlace write to them later
    // and would otherwise change the fixture that the next reset starts from.
    this.parkings = this.fixture.parkings.map((seed) => {
      const parking: Parking = { ...seed, places: [] };
      parking.places.push(...seed.places.map((place) => ({ ...place, parking })));
      return parking;
    });
    this.users.clear();
    // Sessions must go together with the places: isPlaceFree compares place objects by identity,
    // so an old session would match none of the new places.
    this.sessions = [];
    this.operations = [];
    this.reports = [];
    this.nextSessionID = this.fixture.firstSessionID;
    this.nextTransactionID = this.fixture.firstTransactionID;
    this.nextTicketID = this.fixture.firstTicketID;
  }

  // ---- reads, as the API sends them -------------------------------------------------------------

  sessionsJson(login: string): unknown[] {
    this.contact(login);
    return this.sessions.filter((session) => session.login === login).map((session) => this.sessionJson(session));
  }

  accountJson(login: string): unknown {
    const user = this.contact(login);
    return { phone: user.login, balance: user.balance, rate: user.rate };
  }

  parkingsJson(login: string): unknown[] {
    this.contact(login);
    return this.parkings.map((parking) => ({
      ...this.parkingJson(parking),
      parkingPlaces: parking.places.map((place) => this.placeJson(place, false)),
    }));
  }

  /** Newest first, as the operator's own cabinet lists them. */
  transactionsJson(login: string): unknown[] {
    this.contact(login);
    // filter() makes a new array, so the sort leaves this.operations in recording order.
    // Operations of the same second are ordered by number: a charge 101 and its refund 102 come
    // out as 102, 101.
    return this.operations
      .filter((operation) => operation.login === login)
      .sort((a, b) => b.date.getTime() - a.date.getTime() || b.transactionID - a.transactionID)
      .map((operation) => ({
        transactionID: operation.transactionID,
        transactionDate: formatLocal(operation.date),
        debitOrCredit: operation.debitOrCredit,
        transactionTypeName: operation.typeName,
        transactionTypeDescription: operation.typeDescription,
        summa: operation.summa,
        state: OPERATION_DONE,
        session: operation.session ? this.sessionJson(operation.session) : null,
      }));
  }

  // ---- reads for tests ---------------------------------------------------------------------------

  user(login: string): UserSnapshot | undefined {
    const user = this.users.get(login);
    return user && { login: user.login, balance: user.balance, rate: user.rate };
  }

  problemReports(): readonly ProblemReport[] {
    return [...this.reports];
  }

  // ---- changes ----------------------------------------------------------------------------------

  /** On the login's first contact; a known login is left as it is. */
  ensureUser(login: string, options: NewUserOptions = {}): UserSnapshot {
    if (!LOGIN_PATTERN.test(login))
      throw new Refusal(400, 'invalid_phone', `"${login}" is not a login of the form 79XXXXXXXXX`);
    // For a known login the options are ignored, so they have to come with the call that first
    // names it.
    if (!this.users.has(login)) this.createUser(login, options);
    return this.user(login) as UserSnapshot;
  }

  setBalance(login: string, balance: number): void {
    if (!Number.isSafeInteger(balance) || balance < 0)
      throw new RangeError('a balance is a whole, non-negative number of kopecks');
    this.contact(login).balance = balance;
  }

  /** Out of reach (2 taken, 3 out of service) or back (1), as the operator's staff would. */
  setPlaceState(alias: string, number: number, state: number): void {
    this.place(alias, number).state = state;
  }

  bookSession(login: string, alias: string, number: number, dateBegin: string, dateEnd: string): unknown {
    const place = this.place(alias, number);
    const begin = parseLocal(dateBegin);
    const end = parseLocal(dateEnd);
    if (!begin) throw new Refusal(400, 'invalid_date', '"dateBegin" must be a valid date-time "yyyy-MM-ddTHH:mm:ss"');
    if (!end) throw new Refusal(400, 'invalid_date', '"dateEnd" must be a valid date-time "yyyy-MM-ddTHH:mm:ss"');
    // In milliseconds. From 10:00:00 to 11:30:00 it is 5,400,000, which is 90 minutes; an end of
    // 11:30:20 is refused by the whole-minute test below.
    const length = end.getTime() - begin.getTime();
    if (length <= 0) throw new Refusal(400, 'invalid_interval', '"dateEnd" must be after "dateBegin"');
    if (length % MINUTE_MS !== 0)
      throw new Refusal(400, 'invalid_interval', 'a session lasts a whole number of minutes');
    if (length > MAX_DURATION_MS) throw new Refusal(400, 'invalid_interval', 'a session lasts at most 24 hours');
    const now = this.now();
    // At 12:00:00 a start of 11:55:00 is still taken and 11:54:59 is refused. A start within this
    // grace makes the session active at once, and the minutes already gone are charged too.
    if (begin.getTime() < now.getTime() - START_GRACE_MS)
      throw new Refusal(400, 'start_in_past', '"dateBegin" lies in the past');
    if (begin.getTime() > now.getTime() + MAX_START_AHEAD_MS) {
      throw new Refusal(400, 'start_too_far', '"dateBegin" lies more than 4 days ahead');
    }
    if (place.state !== PlaceState.free) {
      throw new Refusal(409, 'place_unavailable', `place ${number} at "${place.parking.name}" is not available`);
    }
    if (!this.isPlaceFree(place, begin, end)) {
      throw new Refusal(409, 'place_taken', `place ${number} at "${place.parking.name}" is booked for that time`);
    }
    const user = this.contact(login);
    const minutes = length / MINUTE_MS;
    // A rate of 5 kopecks over 90 minutes gives 450. A balance of exactly 450 is enough and ends
    // at 0.
    const price = place.parking.rate * minutes;
    if (user.balance < price) {
      throw new Refusal(
        402,
        'insufficient_funds',
        `the session costs ${price} kopecks, the balance is ${user.balance}`,
      );
    }
    // Nothing from here on is refused, and there is no await, so no other request can run between
    // the new session, the lower balance and the recorded charge.
    const session = this.addSession(login, place, begin, end, price);
    user.balance -= price;
    this.addCharge(session, truncateToSecond(now));
    return this.sessionJson(session);
  }

  /** The login that booked the session; undefined for an unknown id. */
  sessionOwner(sessionID: number): string | undefined {
    return this.sessions.find((candidate) => candidate.sessionID === sessionID)?.login;
  }

  /**
   * A scheduled session is refunded in full; an active one stops now and its whole minutes left are
   * refunded, so a user never pays for time the outlet was off.
   */
  cancelSession(sessionID: number): unknown {
    const session = this.sessions.find((candidate) => candidate.sessionID === sessionID);
    if (!session) throw new Refusal(404, 'session_not_found', `there is no session ${sessionID}`);
    // Only scheduled and active sessions get past the two refusals, so the refund below has just
    // two cases, and a second cancellation cannot refund again.
    const state = this.sessionState(session);
    if (state === SessionState.closed)
      throw new Refusal(409, 'session_closed', `session ${sessionID} is already closed`);
    if (state === SessionState.finished)
      throw new Refusal(409, 'session_finished', `session ${sessionID} has already finished`);
    // Rounded down to the second, so the closing never lies after the real time and the place
    // counts as free at once.
    const now = truncateToSecond(this.now());
    // At a rate of 5, a 60-minute session cost 300. Stopped after 20 min 30 s it has 39.5 minutes
    // left, so 39 count and 195 comes back; the begun minute stays paid. The cap keeps the refund
    // from exceeding what was charged.
    const refund =
      state === SessionState.scheduled
        ? session.price
        : Math.min(
            session.price,
            session.place.parking.rate * Math.floor((session.end.getTime() - now.getTime()) / MINUTE_MS),
          );
    (this.users.get(session.login) as User).balance += refund;
    this.recordClosing(session, now, refund);
    return this.sessionJson(session);
  }

  recordProblem(phone: string, message: string): ProblemReport {
    const report = { ticketID: this.nextTicketID++, phone, message, dateCreated: formatLocal(this.now()) };
    this.reports.push(report);
    return report;
  }

  /** As the operator learns of it from the payment provider. */
  creditTopUp(login: string, amount: number, paymentId: string): void {
    if (!Number.isSafeInteger(amount) || amount <= 0)
      throw new RangeError('a top-up is a positive whole number of kopecks');
    const user = this.contact(login);
    // Each call credits the amount anew. The paymentId goes only into the description, so calling
    // once per payment is up to the caller.
    user.balance += amount;
    this.operations.push({
      transactionID: this.nextTransactionID++,
      login,
      date: truncateToSecond(this.now()),
      debitOrCredit: 'DEBET',
      typeName: 'Пополнение баланса',
      typeDescription: `Оплата банковской картой, платёж ${paymentId}`,
      summa: amount,
    });
  }

  // ---- inner workings ---------------------------------------------------------------------------

  /** Created on first contact, as the operator's service does. */
  private contact(login: string): User {
    this.ensureUser(login);
    return this.users.get(login) as User;
  }

  private place(alias: string, number: number): Place {
    const parking = this.parkings.find((candidate) => candidate.alias === alias);
    if (!parking) throw new Refusal(404, 'parking_not_found', `there is no parking "${alias}"`);
    const place = parking.places.find((candidate) => candidate.number === number);
    if (!place) throw new Refusal(404, 'place_not_found', `parking "${alias}" has no place ${number}`);
    return place;
  }

  /**
   * Derived at every call, never stored. A session from 10:00 to 11:00 is scheduled at 09:59:59,
   * active from 10:00:00 and finished from 11:00:00 on. Closing overrides all three, also once the
   * planned end has passed.
   */
  private sessionState(session: Session): number {
    if (session.closedAt) return SessionState.closed;
    const now = this.now().getTime();
    if (now < session.begin.getTime()) return SessionState.scheduled;
    if (now < session.end.getTime()) return SessionState.active;
    return SessionState.finished;
  }

  /** A closed session holds its place only up to its closing. */
  private occupiedUntil(session: Session): number {
    const end = session.end.getTime();
    // Closed at 10:20, a session planned from 10:00 to 11:00 gives its place back from 10:20 on.
    return session.closedAt ? Math.min(end, session.closedAt.getTime()) : end;
  }

  /**
   * Intervals include their start and exclude their end, so a booking from 11:00 fits right after
   * one that ends at 11:00. The search covers the sessions of all users.
   */
  private isPlaceFree(place: Place, begin: Date, end: Date): boolean {
    return !this.sessions.some(
      (session) =>
        session.place === place &&
        session.begin.getTime() < end.getTime() &&
        begin.getTime() < this.occupiedUntil(session),
    );
  }

  private placeStateNow(place: Place): number {
    if (place.state !== PlaceState.free) return place.state;
    const now = this.now();
    // Asks about one millisecond starting now, because an empty interval would miss a session that
    // begins at this very instant.
    return this.isPlaceFree(place, now, new Date(now.getTime() + 1)) ? PlaceState.free : PlaceState.taken;
  }

  private parkingJson(parking: Parking): Record<string, unknown> {
    const { parkingID, rate, name, alias, address } = parking;
    return { parkingID, rate, name, alias, address };
  }

  private placeJson(place: Place, withParking: boolean): Record<string, unknown> {
    return {
      parkingPlaceID: place.parkingPlaceID,
      number: place.number,
      state: this.placeStateNow(place),
      ...(withParking ? { parking: this.parkingJson(place.parking) } : {}),
    };
  }

  private sessionJson(session: Session): Record<string, unknown> {
    // A session cancelled before its start keeps its planned end; using closedAt there would put
    // the end before the beginning.
    const stoppedEarly = session.closedAt && session.closedAt.getTime() > session.begin.getTime();
    return {
      sessionID: session.sessionID,
      phone: session.login,
      dateBegin: formatLocal(session.begin),
      dateEnd: formatLocal(stoppedEarly ? (session.closedAt as Date) : session.end),
      price: session.price,
      parkingPlace: this.placeJson(session.place, true),
      state: this.sessionState(session),
    };
  }

  private addSession(login: string, place: Place, begin: Date, end: Date, price: number): Session {
    const session: Session = { sessionID: this.nextSessionID++, login, place, begin, end, price };
    this.sessions.push(session);
    return session;
  }

  private addCharge(session: Session, date: Date): void {
    const minutes = (session.end.getTime() - session.begin.getTime()) / MINUTE_MS;
    this.operations.push({
      transactionID: this.nextTransactionID++,
      login: session.login,
      date,
      debitOrCredit: 'CREDIT',
      typeName: 'Оплата сессии',
      typeDescription: `Прогрев: ${session.place.parking.name}, УППД №${session.place.number}, ${minutes} мин.`,
      summa: session.price,
      session,
    });
  }

  /** The balance is the caller's to change. */
  private recordClosing(session: Session, at: Date, refund: number): void {
    const isBeforeStart = at.getTime() < session.begin.getTime();
    session.closedAt = at;
    // Stopping within the last minute refunds nothing, so the session closes without an operation.
    // The return also keeps a rate of 0 away from the division below.
    if (refund <= 0) return;
    this.operations.push({
      transactionID: this.nextTransactionID++,
      login: session.login,
      date: at,
      debitOrCredit: 'DEBET',
      typeName: 'Возврат средств',
      typeDescription: isBeforeStart
        ? `Отмена сессии №${session.sessionID}`
        : `Досрочное завершение сессии №${session.sessionID}: ${refund / session.place.parking.rate} мин.`,
      summa: refund,
      session,
    });
  }

  private momentOf(entry: HistoryMoment, now: Date): Date {
    // At 14:37:25 an offset of -20 gives 14:17:00: the seconds are dropped, so these sessions
    // start on whole minutes.
    if ('startsInMinutes' in entry)
      return new Date(truncateToMinute(now).getTime() + entry.startsInMinutes * MINUTE_MS);
    // The Date constructor carries a day out of range into the neighbouring month, so day -1 on 1
    // March is the last day of February.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + entry.day);
    const [hours, minutes, seconds] = entry.time.split(':').map(Number) as [number, number, number];
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, seconds);
  }

  /**
   * Replays the fixture's history relative to now, so a first-time user finds past, running and
   * upcoming sessions and operations. A running or upcoming session whose place is booked moves to
   * another free one, or to a new place of its own, so every new number gets the whole history; a
   * balancing top-up makes the history add up to the balance.
   */
  private createUser(login: string, options: NewUserOptions): void {
    const balance = options.balance ?? this.fixture.newUser.balance;
    if (!Number.isSafeInteger(balance) || balance < 0)
      throw new RangeError('a balance is a whole, non-negative number of kopecks');
    const user: User = { login, balance, rate: this.fixture.newUser.rate };
    this.users.set(login, user);
    if (options.withHistory === false) return;

    const now = this.now();
    // Operations wait until the whole history is read, because the balancing amount is known only
    // then and numbers are given out in date order. Sessions are added at once, so later entries
    // find their places occupied.
    const steps: { date: Date; apply: () => void }[] = [];
    let net = 0;
    let balancing: { date: Date } | undefined;
    for (const entry of this.fixture.newUser.history) {
      const at = this.momentOf(entry, now);
      if (entry.kind === 'topUp') {
        if (entry.isBalancing) {
          balancing = { date: at };
        } else {
          net += entry.amount ?? 0;
          steps.push({ date: at, apply: () => this.addSeedTopUp(login, at, entry.amount ?? 0) });
        }
        continue;
      }
      const seeded = this.seedSession(login, entry, at, now);
      net -= seeded.charge - seeded.refund;
      steps.push(...seeded.steps);
    }
    // net is what the rest of the history adds up to. With a balance of 50000, other top-ups of
    // 20000, charges of 12000 and refunds of 3000, net is 11000 and the balancing top-up becomes
    // 39000.
    const first = balance - net;
    if (!balancing || first <= 0) throw new Error('the fixture history costs more than the starting balance allows');
    const balancingDate = balancing.date;
    steps.push({ date: balancingDate, apply: () => this.addSeedTopUp(login, balancingDate, first) });
    // Operation numbers grow with time, as they would have at the operator.
    steps.sort((a, b) => a.date.getTime() - b.date.getTime()).forEach((step) => step.apply());
  }

  private seedSession(
    login: string,
    entry: Extract<HistoryEntry, { kind: 'session' }>,
    begin: Date,
    now: Date,
  ): { charge: number; refund: number; steps: { date: Date; apply: () => void }[] } {
    const end = new Date(begin.getTime() + entry.minutes * MINUTE_MS);
    const preferred = this.place(entry.parking, entry.place);
    let place = preferred;
    // Only a session that still runs or lies ahead needs a place that is really free; a finished
    // one keeps the fixture's place, even where it overlaps another user's.
    if (end.getTime() > now.getTime()) {
      // The preferred place is tried first, then the others of the same parking, so the price is
      // the same whichever is taken.
      const candidates = [preferred, ...preferred.parking.places.filter((candidate) => candidate !== preferred)];
      const free = candidates.find(
        (candidate) => candidate.state === PlaceState.free && this.isPlaceFree(candidate, begin, end),
      );
      place = free ?? this.addSeedPlace(preferred.parking);
    }
    // Keeps the booking in the past: a session that starts in 30 minutes and was booked 10 minutes
    // before would be booked 20 minutes from now, so now minus 2 minutes is used instead.
    const bookedAt = new Date(
      Math.min(begin.getTime() - entry.bookedMinutesBefore * MINUTE_MS, now.getTime() - 2 * MINUTE_MS),
    );
    const closedAt =
      entry.cancelledMinutesBefore !== undefined
        ? new Date(begin.getTime() - entry.cancelledMinutesBefore * MINUTE_MS)
        : undefined;
    // A cancellation that is still to come, or not later than the booking, is dropped and the
    // session stays charged. Since a kept closing is later than its charge, sorting by date puts
    // the charge first.
    const isClosed = closedAt !== undefined && closedAt.getTime() <= now.getTime() && closedAt > bookedAt;
    const price = place.parking.rate * entry.minutes;
    // closedAt is not passed here; it is set only when the closing step runs. Until then the
    // session holds its place against the entries that follow.
    const session = this.addSession(login, place, begin, end, price);
    const steps = [{ date: bookedAt, apply: () => this.addCharge(session, bookedAt) }];
    if (isClosed) {
      steps.push({ date: closedAt, apply: () => this.recordClosing(session, closedAt, price) });
    }
    return { charge: price, refund: isClosed ? price : 0, steps };
  }

  /** For a seeded session that found every place booked. */
  private addSeedPlace(parking: Parking): Place {
    // A new id must differ from those of all parkings, a new number only from those of its own, so
    // the two maxima run over different lists. The 0 makes the result 1 when a list is empty. The
    // added place stays, visible to every user, until reset().
    const everyPlace = this.parkings.flatMap((candidate) => candidate.places);
    const place: Place = {
      parkingPlaceID: Math.max(0, ...everyPlace.map((candidate) => candidate.parkingPlaceID)) + 1,
      number: Math.max(0, ...parking.places.map((candidate) => candidate.number)) + 1,
      state: PlaceState.free,
      parking,
    };
    parking.places.push(place);
    return place;
  }

  private addSeedTopUp(login: string, date: Date, amount: number): void {
    this.operations.push({
      transactionID: this.nextTransactionID++,
      login,
      date,
      debitOrCredit: 'DEBET',
      typeName: 'Пополнение баланса',
      typeDescription: 'Оплата банковской картой',
      summa: amount,
    });
  }
}
