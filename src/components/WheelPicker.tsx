// The package's main entry also brings its date picker, and with it the whole of date-fns.
import Picker, { type PickerItem, type RenderItem, type RenderList } from '@quidone/react-native-wheel-picker/src/base';
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from './ThemeContext';
import { renderWheelList } from './wheelPickerList';

/**
 * `isUnavailable`: a row the wheel shows but does not keep (an hour that has gone by today); it
 * is drawn greyed, and a turn onto it is brought back by the wheel's owner.
 */
export type WheelItem<T> = { readonly value: T; readonly label: string; readonly isUnavailable?: boolean };

type Row<T> = PickerItem<T> & { readonly isUnavailable: boolean };

type Props<T> = {
  items: readonly WheelItem<T>[];
  /** The value shown in the middle; the wheel turns to it whenever it changes. */
  value: T;
  /** The value now in the middle, once the wheel has come to rest on it. */
  onValueChanged: (value: T, index: number) => void;
  /** Read by screen readers: what the wheel chooses. */
  accessibilityLabel: string;
  itemHeight?: number;
  visibleItemCount?: number;
};

/**
 * One wheel of texts. On phones it is the picker's own scrolling list; on web it gets a list of
 * ours (see WheelPickerWebList). A tap on a row turns the wheel to it on both.
 */
export function WheelPicker<T extends string | number>({
  items,
  value,
  onValueChanged,
  accessibilityLabel,
  itemHeight = 36,
  visibleItemCount = 5,
}: Props<T>) {
  const theme = useTheme();
  const data = useMemo<Row<T>[]>(
    () => items.map((item) => ({ value: item.value, label: item.label, isUnavailable: item.isUnavailable === true })),
    [items],
  );
  const unavailableColour = theme.colors.midGrey;
  const renderItem = useCallback<RenderItem<Row<T>>>(
    ({ item, itemTextStyle }) => (
      <Text
        style={[styles.row, { lineHeight: itemHeight }, itemTextStyle, item.isUnavailable && { color: unavailableColour }]}
        accessibilityState={{ disabled: item.isUnavailable }}
        aria-disabled={item.isUnavailable}
      >
        {item.label}
      </Text>
    ),
    [itemHeight, unavailableColour],
  );
  const selected = items.find((item) => item.value === value);
  const onChanged = useCallback(
    ({ item, index }: { item: Row<T>; index: number }) => onValueChanged(item.value, index),
    [onValueChanged],
  );
  return (
    <View
      style={styles.wheel}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      // The row in the middle, for screen readers and for checks in a browser.
      aria-valuetext={selected?.label ?? ''}
    >
      <Picker<Row<T>>
        data={data}
        value={value}
        onValueChanged={onChanged}
        itemHeight={itemHeight}
        visibleItemCount={visibleItemCount}
        enableScrollByTapOnItem
        width="100%"
        itemTextStyle={[theme.text.bodyLarge, { lineHeight: itemHeight }]}
        renderItem={renderItem}
        renderList={renderWheelList as RenderList<Row<T>> | undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { flex: 1, justifyContent: 'center' },
  row: { textAlign: 'center', fontSize: 20 },
});
