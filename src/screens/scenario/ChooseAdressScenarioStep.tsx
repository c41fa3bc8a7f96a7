import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScenarioArgs } from './routes';
import { useScenarioMove } from './ScenarioContext';
import { ScenarioMoves } from './scenarioMoves';
import { StepFrame } from './StepFrame';
import { RaisedButton } from '../../components/RaisedButton';
import { spacing } from '../../components/spacing';
import { useTheme } from '../../components/ThemeContext';

/** The parkings as the service sent them, one button each; choosing one is the only way on. */
export function ChooseAdressScenarioStep({ args }: { args: ScenarioArgs }) {
  const theme = useTheme();
  const go = useScenarioMove();
  const leave = () => go(ScenarioMoves.leave());
  return (
    <StepFrame title="Адрес" onBack={leave} onCancel={leave}>
      <View style={styles.gap} />
      <Text style={theme.text.bodyLarge}>Выберите парковку:</Text>
      <View style={styles.gap} />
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

const styles = StyleSheet.create({
  gap: { height: spacing.m },
  list: { alignSelf: 'stretch', flex: 1 },
  button: { marginBottom: 16, alignItems: 'flex-start' },
});
