import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { createContext, useCallback, useContext } from 'react';

import type { DurationProvider } from './DurationProvider';
import type { ScenarioArgs, ScenarioRouteName, ScenarioRoutes } from './routes';
import type { Move } from './scenarioMoves';

export type ScenarioNavigation = StackNavigationProp<ScenarioRoutes>;

/** What the steps reach of their `ScenarioScreen`. */
export type ScenarioController = {
  /** Makes the move from a step whose route was given `args`, the selections made so far. */
  perform: (navigation: ScenarioNavigation, args: ScenarioArgs, move: Move) => void;
  /** The holder made with the latest "scenario/duration" route. */
  durationHolder: () => DurationProvider;
};

export const ScenarioControllerContext = createContext<ScenarioController | null>(null);

export function useScenarioController(): ScenarioController {
  const controller = useContext(ScenarioControllerContext);
  if (controller === null) throw new Error('A scenario step is shown outside its ScenarioScreen');
  return controller;
}

/** Performs a move on the navigator of the calling step, from the selections its route holds. */
export function useScenarioMove(): (move: Move) => void {
  const controller = useScenarioController();
  const navigation = useNavigation<ScenarioNavigation>();
  const { params } = useRoute<RouteProp<ScenarioRoutes, ScenarioRouteName>>();
  return useCallback((move: Move) => controller.perform(navigation, params, move), [controller, navigation, params]);
}
