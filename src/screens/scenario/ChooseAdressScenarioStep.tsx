/*
 * Turns the parkings in the scenario's arguments into a scrolling column of buttons, and a press
 * into a move of the scenario. The step keeps no state of its own: the pressed parking travels
 * whole inside the move. Each key joins the alias with the row's index, so two parkings with the
 * same alias still get distinct keys.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { ScenarioArgs } from './routes';
import { useScenarioMove } from './ScenarioContext';
import { ScenarioMoves } from './scenarioMoves';
import { StepFrame } from './StepFrame';
import { RaisedButton } from '../../components/RaisedButton';
import { Spacer } from '../../components/Spacer';
import { spacing } from '../../components/spacing';
import { useTheme } from '../../components/ThemeContext';

/** The parkings as the service sent them, one button each; choosing one is the only way on. */
export function ChooseAdressScenarioStep({ args }: { args: ScenarioArgs }) {
  const theme = useTheme();
  const go = useScenarioMove();
  // Back and cancel share this move, so neither passes a parking on.
  const leave = () => go(ScenarioMoves.leave());
  return (
    <StepFrame title="Адрес" onBack={leave} onCancel={leave}>
      <Spacer size="m" />
      <Text style={theme.text.bodyLarge}>Выберите парковку:</Text>
      <Spacer size="m" />
      {/* More parkings than fit scroll under the prompt. */}
      <ScrollView style={styles.list}>
        {args.parkings.map((parking, index) => (
          <RaisedButton
            key={`${parking.alias}-${index}`}
            label={parking.name}
            onPress={() => go(ScenarioMoves.parkingChosen(parking))}
            style={styles.button}
          />
        ))}
      </ScrollView>
    </StepFrame>
  );
}

/**
 * `flex: 1` holds the list to the height left under the prompt; without a bounded height it would
 * not scroll.
 */
const styles = StyleSheet.create({
  list: { alignSelf: 'stretch', flex: 1 },
  button: { marginBottom: spacing.m, alignItems: 'flex-start' },
});
