import { ScenarioRoute, type ScenarioArgs } from './routes';
import type { RouteRequest } from './scenarioRoute';
import type { LocalDateTime } from '../../lib/localDateTime';
import type { Parking, ParkingPlace } from '../../models/parking';

/** A step's move on the scenario's own navigator; leaving hands the home tab back a fresh home page. */
export type Move =
  | { readonly kind: 'push'; readonly request: RouteRequest }
  | { readonly kind: 'replace'; readonly request: RouteRequest }
  | { readonly kind: 'leave' };

const LEAVE: Move = { kind: 'leave' };

/** Every move between the steps, by step and trigger. */
export const ScenarioMoves = {
  /** Loading: the fetched list is not empty (an empty one leaves after its message). */
  parkingsFetched: (parkings: readonly Parking[]): Move => ({
    kind: 'push',
    request: { name: ScenarioRoute.address, argument: parkings },
  }),
  /** Address: a parking's button. */
  parkingChosen: (parking: Parking): Move => ({
    kind: 'replace',
    request: { name: ScenarioRoute.date, argument: parking },
  }),
  /** Date: "Продолжить". */
  startChosen: (start: LocalDateTime): Move => ({
    kind: 'replace',
    request: { name: ScenarioRoute.duration, argument: start },
  }),
  /** Date: back arrow, to the parkings fetched at the start. */
  backToAddress: (args: ScenarioArgs): Move => ({
    kind: 'replace',
    request: { name: ScenarioRoute.address, argument: args.parkings },
  }),
  /** Duration: "Продолжить" when enabled; the place and finish routes read the duration from the holder. */
  durationChosen: (): Move => ({ kind: 'replace', request: { name: ScenarioRoute.place } }),
  /** Duration: back arrow, with the same parking. */
  backToDate: (args: ScenarioArgs): Move =>
    args.selectedParking === undefined
      ? LEAVE
      : { kind: 'replace', request: { name: ScenarioRoute.date, argument: args.selectedParking } },
  /** Place: "Продолжить"; with no free place it leaves the scenario. */
  placeChosen: (place: ParkingPlace | undefined): Move =>
    place === undefined ? LEAVE : { kind: 'replace', request: { name: ScenarioRoute.finish, argument: place } },
  /** Place: back arrow; the duration starts again at 1 minute. */
  backToDuration: (args: ScenarioArgs): Move =>
    args.selectedDate === undefined
      ? LEAVE
      : { kind: 'replace', request: { name: ScenarioRoute.duration, argument: args.selectedDate } },
  /** Cancel icons, the address step's back arrow, and the timed follow-ups of loading and finish. */
  leave: (): Move => LEAVE,
} as const;
