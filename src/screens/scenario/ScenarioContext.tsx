import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { createContext, useCallback, useContext } from 'react';

import type { DurationProvider } from './DurationProvider';
import type { ScenarioRoutes } from './routes';
import type { Move } from './scenarioMoves';

export type ScenarioNavigation = StackNavigationProp<ScenarioRoutes>;

/** What the steps reach of their `ScenarioScreen`. */
export type ScenarioController = {
  perform: (navigation: ScenarioNavigation, move: Move) => void;
  /** The holder made with the latest "scenario/duration" route. */
  durationHolder: () => DurationProvider;
};

export const ScenarioControllerContext = createContext<ScenarioController | null>(null);

export function useScenarioController(): ScenarioController {
  const controller = useContext(ScenarioControllerContext);
  if (controller === null) throw new Error('A scenario step is shown outside its ScenarioScreen');
  return controller;
}

/** Performs a move on the navigator of the calling step. */
export function useScenarioMove(): (move: Move) => void {
  const controller = useScenarioController();
  const navigation = useNavigation<ScenarioNavigation>();
  return useCallback((move: Move) => controller.perform(navigation, move), [controller, navigation]);
}
