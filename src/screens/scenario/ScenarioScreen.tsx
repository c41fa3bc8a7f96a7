import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../components/ThemeContext';
import { heldPageOptions } from '../../lib/pageHold';
import { ChooseAdressScenarioStep } from './ChooseAdressScenarioStep';
import { ChooseDateScenarioStep } from './ChooseDateScenarioStep';
import { ChooseDurationScenarioStep } from './ChooseDurationScenarioStep';
import { ChooseParkingPlaceScenarioStep } from './ChooseParkingPlaceScenarioStep';
import { DurationProviderScope, type DurationProvider } from './DurationProvider';
import { FinishScenarioStep } from './FinishScenarioStep';
import { LoadingScenarioStep } from './LoadingScenarioStep';
import { SCENARIO_HOME_PAGE, ScenarioRoute, type ScenarioArgs, type ScenarioRouteName, type ScenarioRoutes } from './routes';
import { ScenarioControllerContext, useScenarioController, type ScenarioController } from './ScenarioContext';
import { argumentMap, fromParams, initialSelection, makeScenarioRoute, toParams, type Selection } from './scenarioRoute';

const Stack = createStackNavigator<ScenarioRoutes>();

type StepProps<Name extends ScenarioRouteName> = StackScreenProps<ScenarioRoutes, Name>;

/** The map a step page was made with, read back once from its route. */
function useArgs(params: ScenarioRoutes[ScenarioRouteName]): ScenarioArgs {
  const [args] = useState(() => fromParams(params));
  return args;
}

function AddressPage({ route }: StepProps<'scenario/address'>) {
  return <ChooseAdressScenarioStep args={useArgs(route.params)} />;
}

function DatePage({ route }: StepProps<'scenario/date'>) {
  return <ChooseDateScenarioStep args={useArgs(route.params)} />;
}

/** Offers the holder made with this route to the duration step. */
function DurationPage({ route }: StepProps<'scenario/duration'>) {
  const args = useArgs(route.params);
  const controller = useScenarioController();
  const [holder] = useState(() => controller.durationHolder());
  return (
    <DurationProviderScope.Provider value={holder}>
      <ChooseDurationScenarioStep args={args} />
    </DurationProviderScope.Provider>
  );
}

function PlacePage({ route }: StepProps<'scenario/place'>) {
  return <ChooseParkingPlaceScenarioStep args={useArgs(route.params)} />;
}

function FinishPage({ route }: StepProps<'scenario/finish'>) {
  return <FinishScenarioStep args={useArgs(route.params)} />;
}

/** The selections of one run of the scenario, and the route generator that records them. */
class ScenarioRun implements ScenarioController {
  private selection: Selection = initialSelection();
  /** The loading step's map: nothing chosen yet, the duration at 1. */
  readonly loadingParams = toParams(argumentMap(this.selection));

  readonly perform: ScenarioController['perform'] = (navigation, move) => {
    if (move.kind === 'leave') {
      navigation.push(SCENARIO_HOME_PAGE);
      return;
    }
    const made = makeScenarioRoute(this.selection, move.request);
    this.selection = made.selection;
    const params = toParams(made.args);
    if (move.kind === 'push') navigation.push(move.request.name, params);
    else navigation.replace(move.request.name, params);
  };

  readonly durationHolder = (): DurationProvider => this.selection.durationHolder;
}

type Props = {
  /** The home tab that leaving pushes; the home tab hands itself down, as it holds this scenario. */
  homePage: ComponentType;
};

/**
 * The booking scenario: a navigator of its own whose steps get a snapshot of the selections made
 * so far. Leaving it pushes a fresh home tab on this navigator, so the scenario's pages stay below.
 */
export function ScenarioScreen({ homePage }: Props) {
  const theme = useTheme();
  const [run] = useState(() => new ScenarioRun());
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.redAccent }]}>
      <ScenarioControllerContext.Provider value={run}>
        <Stack.Navigator initialRouteName={ScenarioRoute.loading} screenOptions={heldPageOptions(theme.pageTransition)}>
          <Stack.Screen name={ScenarioRoute.loading} component={LoadingScenarioStep} initialParams={run.loadingParams} />
          <Stack.Screen name={ScenarioRoute.address} component={AddressPage} />
          <Stack.Screen name={ScenarioRoute.date} component={DatePage} />
          <Stack.Screen name={ScenarioRoute.duration} component={DurationPage} />
          <Stack.Screen name={ScenarioRoute.place} component={PlacePage} />
          <Stack.Screen name={ScenarioRoute.finish} component={FinishPage} />
          <Stack.Screen name={SCENARIO_HOME_PAGE} component={homePage} />
        </Stack.Navigator>
      </ScenarioControllerContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
