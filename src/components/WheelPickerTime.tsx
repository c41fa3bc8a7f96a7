import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { HOUR_ITEMS, HOUR_UNIT_ITEMS, MINUTE_ITEMS, MINUTE_UNIT_ITEMS } from './wheelDays';
import { WheelPicker } from './WheelPicker';

type Props = {
  hours: number;
  minutes: number;
  onChange: (hours: number, minutes: number) => void;
  /** Rows read "1 ч." and "5 мин." (a span of time) rather than "01" and "05" (a clock time). */
  withUnits?: boolean;
};

/** Two wheels side by side: hours 0 to 23 and minutes 0 to 59. */
export function WheelPickerTime({ hours, minutes, onChange, withUnits = false }: Props) {
  const onHours = useCallback((value: number) => onChange(value, minutes), [minutes, onChange]);
  const onMinutes = useCallback((value: number) => onChange(hours, value), [hours, onChange]);
  return (
    <View style={styles.row}>
      <WheelPicker
        items={withUnits ? HOUR_UNIT_ITEMS : HOUR_ITEMS}
        value={hours}
        onValueChanged={onHours}
        accessibilityLabel="Часы"
      />
      <WheelPicker
        items={withUnits ? MINUTE_UNIT_ITEMS : MINUTE_ITEMS}
        value={minutes}
        onValueChanged={onMinutes}
        accessibilityLabel="Минуты"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignSelf: 'stretch' },
});
