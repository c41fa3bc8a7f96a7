import { createStackNavigator } from '@react-navigation/stack';

import { ScenarioScreen } from '../scenario/ScenarioScreen';
import { HomeScreen } from './HomeScreen';
import { pageOptions } from './pageOptions';
import { HomeRoute, type HomeRoutes } from './routes';

const Stack = createStackNavigator<HomeRoutes>();

/** The home tab: its own navigator, starting on the home page. */
export function Home() {
  return (
    <Stack.Navigator initialRouteName={HomeRoute.home} screenOptions={pageOptions}>
      <Stack.Screen name={HomeRoute.home} component={HomeScreen} />
      <Stack.Screen name={HomeRoute.scenario} component={ScenarioScreen} />
    </Stack.Navigator>
  );
}
