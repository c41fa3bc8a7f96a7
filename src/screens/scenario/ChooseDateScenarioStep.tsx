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
import { dayKeyOf, localDateTimeOf } from '../../lib/localDateTime';
import { useServices } from '../../services/services';

/** The start of the session, from the next whole minute to 00:00 three days ahead. */
export function ChooseDateScenarioStep({ args }: { args: ScenarioArgs }) {
  const theme = useTheme();
  const go = useScenarioMove();
  const zone = useServices().settings.serviceTimeZone;
  // Worked out once, on the service's clock; a start that has gone by while the driver waited
  // moves on at "Продолжить".
  const [{ bounds, today }] = useState(() => {
    const now = new Date();
    return { bounds: startBounds(now, zone), today: dayKeyOf(localDateTimeOf(now, zone)) };
  });
  const [start, setStart] = useState(bounds.earliest);
  return (
    <StepFrame
      title="Дата"
      onBack={() => go(ScenarioMoves.backToAddress(args))}
      onCancel={() => go(ScenarioMoves.leave())}
    >
      <Spacer size="m" />
      <Text style={theme.text.bodyLarge}>Выберите дату начала сессии:</Text>
      <WheelPickerDateTime initialValue={bounds.earliest} bounds={bounds} today={today} onChange={setStart} />
      <RaisedButton
        label="Продолжить"
        onPress={() => go(ScenarioMoves.startChosen(startOnContinue(start, new Date(), zone)))}
      />
    </StepFrame>
  );
}
