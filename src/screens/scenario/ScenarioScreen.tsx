import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChooseAdressScenarioStep } from './ChooseAdressScenarioStep';
import { ChooseDateScenarioStep } from './ChooseDateScenarioStep';
import { ChooseDurationScenarioStep } from './ChooseDurationScenarioStep';
import { ChooseParkingPlaceScenarioStep } from './ChooseParkingPlaceScenarioStep';
import { DurationProviderScope, type DurationProvider } from './DurationProvider';
import { FinishScenarioStep } from './FinishScenarioStep';
import { LoadingScenarioStep } from './LoadingScenarioStep';
import { ScenarioRoute, type ScenarioArgs, type ScenarioRouteName, type ScenarioRoutes } from './routes';
import { ScenarioControllerContext, useScenarioController, type ScenarioController } from './ScenarioContext';
import { argumentMap, initialSelection, makeScenarioRoute } from './scenarioRoute';
import { useTheme } from '../../components/ThemeContext';
import { useFlowNavigator } from '../../hooks/flowGuards';

const Stack = createStackNavigator<ScenarioRoutes>();

type StepProps<Name extends ScenarioRouteName> = StackScreenProps<ScenarioRoutes, Name>;

function AddressPage({ route }: StepProps<'scenario/address'>) {
  return <ChooseAdressScenarioStep args={route.params} />;
}

function DatePage({ route }: StepProps<'scenario/date'>) {
  return <ChooseDateScenarioStep args={route.params} />;
}

/** Offers the holder made with this route to the duration step. */
function DurationPage({ route }: StepProps<'scenario/duration'>) {
  const controller = useScenarioController();
  const [holder] = useState(() => controller.durationHolder());
  return (
    <DurationProviderScope.Provider value={holder}>
      <ChooseDurationScenarioStep args={route.params} />
    </DurationProviderScope.Provider>
  );
}

function PlacePage({ route }: StepProps<'scenario/place'>) {
  return <ChooseParkingPlaceScenarioStep args={route.params} />;
}

function FinishPage({ route }: StepProps<'scenario/finish'>) {
  return <FinishScenarioStep args={route.params} />;
}

/**
 * The route generator of a run. The selections live in the step routes' params alone: each move
 * records its argument into the calling step's snapshot and gives the result to the route it
 * makes, in the same types in which they were chosen. The run keeps only the duration's holder,
 * which is no plain data, made with the latest "scenario/duration" route.
 */
class ScenarioRun implements ScenarioController {
  private holder: DurationProvider;
  /** The loading step's map: nothing chosen yet, the duration at 1. */
  readonly loadingParams: ScenarioArgs;

  constructor(private readonly leave: () => void) {
    const selection = initialSelection();
    this.holder = selection.durationHolder;
    this.loadingParams = argumentMap(selection);
  }

  readonly perform: ScenarioController['perform'] = (navigation, args, move) => {
    if (move.kind === 'leave') {
      this.leave();
      return;
    }
    const { selectedDuration: _shownDuration, ...chosen } = args;
    const made = makeScenarioRoute({ ...chosen, durationHolder: this.holder }, move.request);
    this.holder = made.selection.durationHolder;
    if (move.kind === 'push') navigation.push(move.request.name, made.args);
    else navigation.replace(move.request.name, made.args);
  };

  readonly durationHolder = (): DurationProvider => this.holder;
}

type Props = {
  /**
   * Leaves the scenario: the home tab that holds it puts a fresh home page in its place. Read
   * once, when the scenario starts.
   */
  onLeave: () => void;
};

/**
 * The booking scenario: a navigator of its own whose steps get a snapshot of the selections made
 * so far. Leaving it hands the home tab back a fresh home page, and the scenario goes with all its
 * pages: kept beneath, every booking would leave a live scenario and home page behind.
 */
export function ScenarioScreen({ onLeave }: Props) {
  const theme = useTheme();
  const flow = useFlowNavigator();
  const [run] = useState(() => new ScenarioRun(onLeave));
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.redAccent }]}>
      <ScenarioControllerContext.Provider value={run}>
        <Stack.Navigator initialRouteName={ScenarioRoute.loading} {...flow}>
          <Stack.Screen
            name={ScenarioRoute.loading}
            component={LoadingScenarioStep}
            initialParams={run.loadingParams}
          />
          <Stack.Screen name={ScenarioRoute.address} component={AddressPage} />
          <Stack.Screen name={ScenarioRoute.date} component={DatePage} />
          <Stack.Screen name={ScenarioRoute.duration} component={DurationPage} />
          <Stack.Screen name={ScenarioRoute.place} component={PlacePage} />
          <Stack.Screen name={ScenarioRoute.finish} component={FinishPage} />
        </Stack.Navigator>
      </ScenarioControllerContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
