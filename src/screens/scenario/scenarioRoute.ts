import { DurationProvider } from './DurationProvider';
import { ScenarioRoute, type ScenarioArgs, type ScenarioRouteArgument, type ScenarioRouteName } from './routes';

/** What `ScenarioScreen` remembers: the argument map's selections, and the duration's holder. */
export type Selection = Omit<ScenarioArgs, 'selectedDuration'> & { readonly durationHolder: DurationProvider };

/** A route to make: its name with the argument of that name's type. */
export type RouteRequest = {
  [Name in ScenarioRouteName]: ScenarioRouteArgument[Name] extends undefined
    ? { readonly name: Name; readonly argument?: undefined }
    : { readonly name: Name; readonly argument: ScenarioRouteArgument[Name] };
}[ScenarioRouteName];

export function initialSelection(): Selection {
  return {
    parkings: [],
    selectedParking: undefined,
    selectedParkingPlace: undefined,
    selectedDate: undefined,
    durationHolder: new DurationProvider(),
  };
}

/** Records what making the route records; "scenario/duration" first brings a new duration holder. */
export function recordRoute(selection: Selection, request: RouteRequest): Selection {
  switch (request.name) {
    case ScenarioRoute.loading:
    case ScenarioRoute.place:
      return selection;
    case ScenarioRoute.address:
      return { ...selection, parkings: request.argument };
    case ScenarioRoute.date:
      return { ...selection, selectedParking: request.argument };
    case ScenarioRoute.duration: {
      const durationHolder = new DurationProvider();
      return { ...selection, durationHolder, selectedDate: request.argument };
    }
    case ScenarioRoute.finish:
      return { ...selection, selectedParkingPlace: request.argument };
  }
}

/** The snapshot a step is given, with its five keys in this order; the duration is read now. */
export function argumentMap(selection: Selection): ScenarioArgs {
  return {
    parkings: selection.parkings,
    selectedParking: selection.selectedParking,
    selectedParkingPlace: selection.selectedParkingPlace,
    selectedDate: selection.selectedDate,
    selectedDuration: selection.durationHolder.duration,
  };
}

/** The route generator: records the route's argument, then takes the snapshot for its page. */
export function makeScenarioRoute(
  selection: Selection,
  request: RouteRequest,
): { selection: Selection; args: ScenarioArgs } {
  const next = recordRoute(selection, request);
  return { selection: next, args: argumentMap(next) };
}
