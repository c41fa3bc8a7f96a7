import { useState } from 'react';
import { Text } from 'react-native';

import type { ScenarioArgs } from './routes';
import { useScenarioMove } from './ScenarioContext';
import { ScenarioMoves } from './scenarioMoves';
import { startBounds } from './startBounds';
import { startOnContinue } from './startOnContinue';
import { StepFrame } from './StepFrame';
import { RaisedButton } from '../../components/RaisedButton';
import { Spacer } from '../../components/Spacer';
import { useTheme } from '../../components/ThemeContext';
import { WheelPickerDateTime } from '../../components/WheelPickerDateTime';

/** The start of the session, from the next whole minute to 00:00 three days ahead. */
export function ChooseDateScenarioStep({ args }: { args: ScenarioArgs }) {
  const theme = useTheme();
  const go = useScenarioMove();
  // Worked out once; a start that has gone by while the driver waited moves on at "Продолжить".
  const [bounds] = useState(() => startBounds());
  const [start, setStart] = useState(bounds.earliest);
  return (
    <StepFrame
      title="Дата"
      onBack={() => go(ScenarioMoves.backToAddress(args))}
      onCancel={() => go(ScenarioMoves.leave())}
    >
      <Spacer size="m" />
      <Text style={theme.text.bodyLarge}>Выберите дату начала сессии:</Text>
      <WheelPickerDateTime initialValue={bounds.earliest} bounds={bounds} onChange={setStart} />
      <RaisedButton label="Продолжить" onPress={() => go(ScenarioMoves.startChosen(startOnContinue(start)))} />
    </StepFrame>
  );
}
