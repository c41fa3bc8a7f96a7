/*
 * Replays the scenario's moves on plain data, with no navigator mounted. `begin` gives the state
 * at the loading step, and `apply` folds one move into the next state, passing the selection
 * through `makeScenarioRoute` just as each new route would. The duration sits in a mutable holder
 * inside that selection, so a test must set it before applying the move whose snapshot should show
 * it.
 */
import type { ScenarioArgs } from './routes';
import { ScenarioMoves, type Move } from './scenarioMoves';
import { argumentMap, initialSelection, makeScenarioRoute, type Selection } from './scenarioRoute';
import type { LocalDateTime } from '../../lib/localDateTime';
import type { Parking, ParkingPlace } from '../../models/parking';
import { HomeRoute } from '../home/routes';

const place: ParkingPlace = { number: 5, state: 1, parking: null };
const parking: Parking = { rate: 150, name: 'Центральная', alias: 'A1', parkingPlaces: [place] };
const other: Parking = { rate: 7, name: 'Северная', alias: 'B2', parkingPlaces: [] };
const start: LocalDateTime = { year: 2024, month: 3, day: 4, hour: 10, minute: 16 };

/**
 * The scenario navigator as the moves leave it: its stack of names and the top page's map. Once
 * left, the home tab's stack: a fresh home page in the scenario's place.
 */
type Run = { selection: Selection; stack: string[]; args: ScenarioArgs | undefined };

/**
 * The loading route records nothing, so the first map can be taken straight from the initial
 * selection.
 */
function begin(): Run {
  const selection = initialSelection();
  return { selection, stack: ['scenario/loading'], args: argumentMap(selection) };
}

/**
 * Returns a new run and leaves the old one's stack alone, but both may share one duration holder,
 * since only a duration route brings a new one.
 */
function apply(run: Run, move: Move): Run {
  // Leaving swaps the whole stack for the home page, however deep it was, and no step is left to
  // hold a map.
  if (move.kind === 'leave') return { ...run, stack: [HomeRoute.home], args: undefined };
  const { selection, args } = makeScenarioRoute(run.selection, move.request);
  // A replace drops the top name first: loading, address becomes loading, date. After the single
  // push the stack therefore stays two deep until the scenario is left.
  const below = move.kind === 'push' ? run.stack : run.stack.slice(0, -1);
  return { selection, stack: [...below, move.request.name], args };
}

const map = (
  parkings: readonly Parking[],
  selectedParking: Parking | undefined,
  selectedParkingPlace: ParkingPlace | undefined,
  selectedDate: LocalDateTime | undefined,
  selectedDuration: number,
): ScenarioArgs => ({ parkings, selectedParking, selectedParkingPlace, selectedDate, selectedDuration });

it('the loading step starts with nothing chosen and the duration at 1, in the five keys', () => {
  const { args } = begin();
  expect(args).toEqual(map([], undefined, undefined, undefined, 1));
  // `toEqual` treats a missing key and an undefined one alike, so the keys, and their order, are
  // checked separately.
  expect(Object.keys(args ?? {})).toEqual([
    'parkings',
    'selectedParking',
    'selectedParkingPlace',
    'selectedDate',
    'selectedDuration',
  ]);
});

it('a run without going back: the map and the stack after each move', () => {
  // Each move is a function of the run, because the duration step has to reach the holder that
  // exists by then, not the one `begin` made.
  const steps: [string, (run: Run) => Move, string[], ScenarioArgs | undefined][] = [
    [
      'parkings fetched',
      () => ScenarioMoves.parkingsFetched([parking, other]),
      ['scenario/loading', 'scenario/address'],
      map([parking, other], undefined, undefined, undefined, 1),
    ],
    [
      'parking chosen',
      () => ScenarioMoves.parkingChosen(parking),
      ['scenario/loading', 'scenario/date'],
      map([parking, other], parking, undefined, undefined, 1),
    ],
    [
      'start chosen',
      () => ScenarioMoves.startChosen(start),
      ['scenario/loading', 'scenario/duration'],
      map([parking, other], parking, undefined, start, 1),
    ],
    [
      'duration turned to 1 h 30 min and chosen',
      (run) => {
        // `durationChosen` carries no argument, so the 90 gets into the next map only through the
        // holder, which has to be set before the move is applied.
        run.selection.durationHolder.setDuration(90);
        return ScenarioMoves.durationChosen();
      },
      ['scenario/loading', 'scenario/place'],
      map([parking, other], parking, undefined, start, 90),
    ],
    [
      'place chosen',
      () => ScenarioMoves.placeChosen(place),
      ['scenario/loading', 'scenario/finish'],
      map([parking, other], parking, place, start, 90),
    ],
    ['finish shown its result', () => ScenarioMoves.leave(), [HomeRoute.home], undefined],
  ];
  let run = begin();
  for (const [name, move, stack, args] of steps) {
    run = apply(run, move(run));
    // The name stands on both sides so that a failure's diff tells which step broke.
    expect({ name, stack: run.stack, args: run.args }).toEqual({ name, stack, args });
  }
});

it('back from the place step makes the duration route again: the duration is 1 again', () => {
  let run = begin();
  run = apply(run, ScenarioMoves.parkingsFetched([parking]));
  run = apply(run, ScenarioMoves.parkingChosen(parking));
  run = apply(run, ScenarioMoves.startChosen(start));
  // Kept to show below that going back brings another holder, not the same one reset.
  const firstHolder = run.selection.durationHolder;
  firstHolder.setDuration(45);
  run = apply(run, ScenarioMoves.durationChosen());
  expect(run.args?.selectedDuration).toBe(45);

  // The fallback only satisfies the type: `args` is undefined only after leaving, and this run is
  // still on the place step.
  run = apply(run, ScenarioMoves.backToDuration(run.args ?? argumentMap(run.selection)));
  expect(run.stack).toEqual(['scenario/loading', 'scenario/duration']);
  // The start survives because the move hands `selectedDate` from the old map to the new route as
  // its argument; only the duration falls from 45 to 1.
  expect(run.args).toEqual(map([parking], parking, undefined, start, 1));
  expect(run.selection.durationHolder).not.toBe(firstHolder);

  // Going on without touching the wheel carries the fresh 1 through to the finish map, so the
  // earlier 45 does not come back.
  run = apply(run, ScenarioMoves.durationChosen());
  run = apply(run, ScenarioMoves.placeChosen(place));
  expect(run.args).toEqual(map([parking], parking, place, start, 1));
});

it.each([
  [
    'date, back arrow: the parkings fetched at the start',
    'scenario/date',
    (args: ScenarioArgs) => ScenarioMoves.backToAddress(args),
    'scenario/address',
  ],
  [
    'duration, back arrow: the same parking',
    'scenario/duration',
    (args: ScenarioArgs) => ScenarioMoves.backToDate(args),
    'scenario/date',
  ],
])('%s', (_case, from, back, to) => {
  let run = begin();
  run = apply(run, ScenarioMoves.parkingsFetched([parking, other]));
  run = apply(run, ScenarioMoves.parkingChosen(other));
  // The duration case needs one move more, since its back arrow starts from a route that exists
  // only after a start is chosen.
  if (from === 'scenario/duration') run = apply(run, ScenarioMoves.startChosen(start));
  run = apply(run, back(run.args ?? argumentMap(run.selection)));
  expect(run.stack).toEqual(['scenario/loading', to]);
  expect(run.args?.parkings).toEqual([parking, other]);
  // Identity, not just equal content: going back passes on the very parking chosen, and a return
  // to the address step does not clear it.
  expect(run.args?.selectedParking).toBe(other);
});

it.each([
  ['cancel', ScenarioMoves.leave()],
  ['"Продолжить" with no free place', ScenarioMoves.placeChosen(undefined)],
])('%s leaves: a fresh home page goes on top, nothing is popped', (_case, move) => {
  let run = begin();
  run = apply(run, ScenarioMoves.parkingsFetched([other]));
  run = apply(run, move);
  expect(run.stack).toEqual([HomeRoute.home]);
});

it('the map survives the trip through navigation state: plain data, the start as it was chosen', () => {
  let run = begin();
  run = apply(run, ScenarioMoves.parkingsFetched([parking]));
  run = apply(run, ScenarioMoves.parkingChosen(parking));
  run = apply(run, ScenarioMoves.startChosen(start));
  expect(run.args?.selectedDate).toBe(start);
  const args = map([parking], parking, place, start, 90);
  // The null in `place.parking` survives JSON, whereas an undefined selection loses its key and
  // reads back as undefined, which the next check relies on.
  expect(JSON.parse(JSON.stringify(args))).toEqual(args);
  expect(JSON.parse(JSON.stringify(map([], undefined, undefined, undefined, 1))).selectedDate).toBeUndefined();
});
