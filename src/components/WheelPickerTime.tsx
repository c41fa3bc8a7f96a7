/*
 * Shows an hour and a minute chosen by its owner and keeps no state of its own. A turn of either
 * wheel reports the whole pair through `onChange`, and the wheels follow once the owner passes the
 * new numbers back as props.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { HOUR_ITEMS, HOUR_UNIT_ITEMS, MINUTE_ITEMS, MINUTE_UNIT_ITEMS } from './wheelDays';
import { WheelPicker } from './WheelPicker';
import { WHEEL_MIN_WIDTH } from './wheelStep';

type Props = {
  hours: number;
  minutes: number;
  onChange: (hours: number, minutes: number) => void;
  /** Rows read "1 ч." and "5 мин." (a span of time) rather than "01" and "05" (a clock time). */
  withUnits?: boolean;
};

/** Two wheels side by side: hours 0 to 23 and minutes 0 to 59. */
export function WheelPickerTime({ hours, minutes, onChange, withUnits = false }: Props) {
  // The other wheel's number comes from the props: at 9 and 30, a turn to 10 reports (10, 30).
  // `minutes` must stay among the dependencies, or a later turn would report an outdated minute.
  const onHours = useCallback((value: number) => onChange(value, minutes), [minutes, onChange]);
  const onMinutes = useCallback((value: number) => onChange(hours, value), [hours, onChange]);
  return (
    <View style={styles.row}>
      <WheelPicker
        items={withUnits ? HOUR_UNIT_ITEMS : HOUR_ITEMS}
        value={hours}
        onValueChanged={onHours}
        accessibilityLabel="Часы"
        minWidth={withUnits ? WHEEL_MIN_WIDTH.hourUnits : WHEEL_MIN_WIDTH.digits}
      />
      <WheelPicker
        items={withUnits ? MINUTE_UNIT_ITEMS : MINUTE_ITEMS}
        value={minutes}
        onValueChanged={onMinutes}
        accessibilityLabel="Минуты"
        minWidth={withUnits ? WHEEL_MIN_WIDTH.minuteUnits : WHEEL_MIN_WIDTH.digits}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignContent: 'stretch', alignSelf: 'stretch' },
});
