import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { cast, isParking } from './cast';
import { canContinue, costLine, isOverBudget, wheelMinutes } from './cost';
import { DurationProviderScope } from './DurationProvider';
import type { ScenarioArgs } from './routes';
import { useScenarioMove } from './ScenarioContext';
import { ScenarioMoves } from './scenarioMoves';
import { StepFrame } from './StepFrame';
import { NotLoaded } from '../../components/NotLoaded';
import { RaisedButton } from '../../components/RaisedButton';
import { Spacer } from '../../components/Spacer';
import { useTheme } from '../../components/ThemeContext';
import { liveRegion, useAnnouncement } from '../../components/useAnnouncement';
import { WheelPickerTime } from '../../components/WheelPickerTime';
import { useAfterFirstFrame } from '../../hooks/useAfterFirstFrame';
import { BALANCE_NOT_LOADED_TEXT, useUserModel, type UserModel } from '../../state/queries/account';

/**
 * The cost line and "Продолжить", redrawn on every change of the account or the duration. Until
 * the balance is known nothing is compared: the account is fetched (unless a fetch is under way)
 * and a spinner stands in their place, or a line with a retry when it could not be had.
 */
function CostAndContinue({ rate, onContinue }: { rate: number; onContinue: () => void }) {
  const user = useUserModel();
  useAfterFirstFrame(() => {
    if (user.known === 'failed' || (user.known === 'waiting' && !user.isFetching)) user.getUserFromAPI();
  });
  if (user.balanceKopecks === null) return <BalanceNotKnown user={user} />;
  return <Cost rate={rate} balanceKopecks={user.balanceKopecks} onContinue={onContinue} />;
}

function BalanceNotKnown({ user }: { user: UserModel }) {
  const theme = useTheme();
  if (user.known === 'failed') return <NotLoaded text={BALANCE_NOT_LOADED_TEXT} onRetry={user.getUserFromAPI} />;
  return <ActivityIndicator size="large" color={theme.colors.primary} accessibilityLabel="Загружаем баланс" />;
}

function Cost({ rate, balanceKopecks, onContinue }: { rate: number; balanceKopecks: number; onContinue: () => void }) {
  const theme = useTheme();
  const { duration } = DurationProviderScope.useWatch();
  const isEnabled = canContinue(rate, duration, balanceKopecks);
  const line = costLine(rate, duration, balanceKopecks);
  // Why "Продолжить" does nothing: said whenever the line turns to "Недостаточно средств! …".
  useAnnouncement(isOverBudget(rate, duration, balanceKopecks) ? line : null);
  return (
    <>
      <Text style={[theme.text.bodyLarge, styles.line]} {...liveRegion}>
        {line}
      </Text>
      <Spacer size="m" />
      <RaisedButton
        label="Продолжить"
        onPress={isEnabled ? onContinue : undefined}
        backgroundColor={isEnabled ? undefined : theme.colors.midGrey}
      />
    </>
  );
}

/**
 * The wheels show the holder's duration, the one place it is kept; a new holder's 1 minute is
 * the 0 h 1 min the wheels start at.
 */
function DurationWheel() {
  const holder = DurationProviderScope.useWatch();
  const onChange = useCallback(
    (hours: number, minutes: number) => holder.setDuration(wheelMinutes(hours, minutes)),
    [holder],
  );
  const { duration } = holder;
  return <WheelPickerTime hours={Math.floor(duration / 60)} minutes={duration % 60} onChange={onChange} withUnits />;
}

/** How long to warm the engine, with its cost tested against the balance. */
export function ChooseDurationScenarioStep({ args }: { args: ScenarioArgs }) {
  const theme = useTheme();
  const go = useScenarioMove();
  const [rate] = useState(() => cast(args.selectedParking, isParking)?.rate ?? 0);
  return (
    <StepFrame
      title="Длительность"
      onBack={() => go(ScenarioMoves.backToDate(args))}
      onCancel={() => go(ScenarioMoves.leave())}
    >
      <Spacer size="m" />
      <Text style={theme.text.bodyLarge}>Выберете время прогрева автомобиля:</Text>
      <DurationWheel />
      <CostAndContinue rate={rate} onContinue={() => go(ScenarioMoves.durationChosen())} />
    </StepFrame>
  );
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', alignSelf: 'stretch' },
});
