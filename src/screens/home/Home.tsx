import { createStackNavigator } from '@react-navigation/stack';

import { useFlowNavigator } from '../../hooks/flowGuards';
import { ScenarioScreen } from '../scenario/ScenarioScreen';
import { HomeScreen } from './HomeScreen';
import { HomeRoute, type HomeRoutes } from './routes';

const Stack = createStackNavigator<HomeRoutes>();

/** The scenario, given the page it pushes when it is left: a fresh home tab. */
function ScenarioPage() {
  return <ScenarioScreen homePage={Home} />;
}

/** The home tab: its own navigator, starting on the home page. */
export function Home() {
  const flow = useFlowNavigator();
  return (
    <Stack.Navigator initialRouteName={HomeRoute.home} {...flow}>
      <Stack.Screen name={HomeRoute.home} component={HomeScreen} />
      <Stack.Screen name={HomeRoute.scenario} component={ScenarioPage} />
    </Stack.Navigator>
  );
}
