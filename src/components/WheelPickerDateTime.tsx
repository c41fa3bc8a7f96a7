import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { clampDateTime, composeDateTime, dayItems, dayOf, hourItemsOn, minuteItemsAt } from './wheelDays';
import { WheelPicker } from './WheelPicker';
import { WHEEL_MIN_WIDTH } from './wheelStep';
import type { DateBounds, DayKey, LocalDateTime } from '../lib/localDateTime';

type Props = {
  /** Taken once, when the wheel is made. */
  initialValue: LocalDateTime;
  /** Taken once; a turn beyond either bound is brought back to it. */
  bounds: DateBounds;
  /** The day that is "Сегодня", on the service's clock. */
  today: DayKey;
  onChange: (value: LocalDateTime) => void;
};

/** Wheels of days, hours and minutes that keep the chosen date-time within its bounds. */
export function WheelPickerDateTime({ initialValue, bounds: givenBounds, today, onChange }: Props) {
  const [bounds] = useState(givenBounds);
  const [value, setValue] = useState(() => clampDateTime(initialValue, givenBounds));
  const days = useMemo(() => dayItems(bounds, today), [bounds, today]);

  const change = useCallback(
    (day: DayKey, hour: number, minute: number) => {
      // The wheels then turn to the kept value, so one turned past a bound comes back to it.
      const next = clampDateTime(composeDateTime(day, hour, minute), bounds);
      setValue(next);
      onChange(next);
    },
    [bounds, onChange],
  );

  const day = dayOf(value);
  const { hour, minute } = value;
  const hours = useMemo(() => hourItemsOn(day, bounds), [day, bounds]);
  const minutes = useMemo(() => minuteItemsAt(day, hour, bounds), [day, hour, bounds]);
  return (
    <View style={styles.row}>
      <View style={styles.days}>
        <WheelPicker
          items={days}
          value={day}
          onValueChanged={(next) => change(next, hour, minute)}
          accessibilityLabel="День"
        />
      </View>
      <WheelPicker
        items={hours}
        value={hour}
        onValueChanged={(next) => change(day, next, minute)}
        accessibilityLabel="Часы"
      />
      <WheelPicker
        items={minutes}
        value={minute}
        onValueChanged={(next) => change(day, hour, next)}
        accessibilityLabel="Минуты"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignContent: 'stretch', alignSelf: 'stretch' },
  days: { flex: 2, minWidth: WHEEL_MIN_WIDTH.day },
});
