import type { LocalDateTime } from '../../lib/localDateTime';
import type { Parking, ParkingPlace } from '../../models/parking';

/** Route names of the booking scenario's navigator, in step order. */
export const ScenarioRoute = {
  loading: 'scenario/loading',
  address: 'scenario/address',
  date: 'scenario/date',
  duration: 'scenario/duration',
  place: 'scenario/place',
  finish: 'scenario/finish',
} as const;

export type ScenarioRouteName = (typeof ScenarioRoute)[keyof typeof ScenarioRoute];

/** What each step route is given when it is made. */
export type ScenarioRouteArgument = {
  'scenario/loading': undefined;
  'scenario/address': readonly Parking[];
  'scenario/date': Parking;
  'scenario/duration': LocalDateTime;
  'scenario/place': undefined;
  'scenario/finish': ParkingPlace;
};

/**
 * The argument map every step is given: a snapshot of the selections, all five keys present. It is
 * plain data throughout, so it is each step route's params as it stands.
 */
export type ScenarioArgs = {
  readonly parkings: readonly Parking[];
  readonly selectedParking: Parking | undefined;
  readonly selectedParkingPlace: ParkingPlace | undefined;
  readonly selectedDate: LocalDateTime | undefined;
  readonly selectedDuration: number;
};

export type ScenarioRoutes = {
  [Name in ScenarioRouteName]: ScenarioArgs;
};
