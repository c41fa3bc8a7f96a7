import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';

import { HomeScreen } from './HomeScreen';
import { HomeRoute, type HomeRoutes } from './routes';
import { useFlowNavigator } from '../../hooks/flowGuards';
import { ScenarioScreen } from '../scenario/ScenarioScreen';

const Stack = createStackNavigator<HomeRoutes>();

/**
 * The scenario, left for a fresh home page in its place: the new page makes its first fetch, the
 * scenario's pages are gone rather than kept beneath, and nothing is left to swipe back into.
 */
function ScenarioPage({ navigation }: StackScreenProps<HomeRoutes, typeof HomeRoute.scenario>) {
  const leave = useCallback(() => navigation.replace(HomeRoute.home), [navigation]);
  return <ScenarioScreen onLeave={leave} />;
}

type Props = {
  /** The page the tab opens on; a test starts on the scenario. */
  startsOn?: keyof HomeRoutes;
};

/** The home tab: its own navigator, starting on the home page. */
export function Home({ startsOn = HomeRoute.home }: Props) {
  const flow = useFlowNavigator();
  return (
    <Stack.Navigator initialRouteName={startsOn} {...flow}>
      <Stack.Screen name={HomeRoute.home} component={HomeScreen} />
      <Stack.Screen name={HomeRoute.scenario} component={ScenarioPage} />
    </Stack.Navigator>
  );
}
