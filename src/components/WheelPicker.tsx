// The package's main entry also brings its date picker, and with it the whole of date-fns.
import Picker, { type PickerItem, type RenderItem, type RenderList } from '@quidone/react-native-wheel-picker/src/base';
import { calcPickerHeight, createFaces } from '@quidone/react-native-wheel-picker/src/base/item/faces';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View, type AccessibilityActionEvent } from 'react-native';

import { useTheme } from './ThemeContext';
import { renderWheelList, WHEEL_FOCUSABLE } from './wheelPickerList';
import {
  isWheelAction,
  steppedIndex,
  WHEEL_ACTIONS,
  WHEEL_MAX_FONT_SCALE,
  WHEEL_MIN_WIDTH,
  wheelRowHeight,
} from './wheelStep';
import { useDrawnAfterFirstFrame } from '../hooks/useDrawnAfterFirstFrame';
import { announceValue } from '../platform/announcer';

/**
 * `isUnavailable`: a row the wheel shows but does not keep (an hour that has gone by today); it
 * is drawn greyed, and a turn onto it is brought back by the wheel's owner.
 */
export type WheelItem<T> = { readonly value: T; readonly label: string; readonly isUnavailable?: boolean };

type Row<T> = PickerItem<T> & { readonly isUnavailable: boolean };

/**
 * The actions a wheel declares, which differ by phone as React Native's views do. TalkBack's
 * swipes reach a view's scroll forward and backward only where "increment" and "decrement" are
 * declared (ReactAccessibilityDelegate.kt maps those names to them). VoiceOver's swipes on an
 * adjustable view call its accessibilityIncrement / accessibilityDecrement, which
 * RCTViewComponentView.mm hands to onAccessibilityAction as "increment" and "decrement" with no
 * declaration; a declared action would be listed besides as a custom action, so VoiceOver would
 * say "actions available" and offer the same step twice.
 */
const DECLARED_WHEEL_ACTIONS = Platform.OS === 'android' ? WHEEL_ACTIONS : undefined;

type Props<T> = {
  items: readonly WheelItem<T>[];
  /** The value shown in the middle; the wheel turns to it whenever it changes. */
  value: T;
  /** The value now in the middle, once the wheel has come to rest on it. */
  onValueChanged: (value: T, index: number) => void;
  /** Read by screen readers: what the wheel chooses. */
  accessibilityLabel: string;
  /** A row's height at the normal text size; rows grow with the system's text scale. */
  itemHeight?: number;
  visibleItemCount?: number;
  /** The narrowest the wheel may be: its widest row fits (see WHEEL_MIN_WIDTH). */
  minWidth?: number;
};

/**
 * One wheel of texts. On phones it is the picker's own scrolling list; on web it gets a list of
 * ours (see WheelPickerWebList), drawn a frame after the wheel (see useDrawnAfterFirstFrame). A tap on
 * a row turns the wheel to it on both. A screen reader turns it a row at a time by its increment
 * and decrement actions, and is told the row it came to.
 */
export function WheelPicker<T extends string | number>({
  items,
  value,
  onValueChanged,
  accessibilityLabel,
  itemHeight = 36,
  visibleItemCount = 5,
  minWidth = WHEEL_MIN_WIDTH.digits,
}: Props<T>) {
  const theme = useTheme();
  const { fontScale } = useWindowDimensions();
  const rowHeight = wheelRowHeight(itemHeight, fontScale);
  const data = useMemo<Row<T>[]>(
    () => items.map((item) => ({ value: item.value, label: item.label, isUnavailable: item.isUnavailable === true })),
    [items],
  );
  const unavailableColour = theme.colors.midGrey;
  const index = items.findIndex((item) => item.value === value);
  const selectedLabel = items[index]?.label ?? '';
  const onChanged = useCallback(
    ({ item, index: changed }: { item: Row<T>; index: number }) => onValueChanged(item.value, changed),
    [onValueChanged],
  );

  // Each step is told once the wheel shows its outcome: the row the owner kept, which for a wheel
  // held within bounds may be another than the one asked for.
  const [steps, setSteps] = useState(0);
  const toldSteps = useRef(0);
  useEffect(() => {
    if (steps === toldSteps.current) return;
    toldSteps.current = steps;
    announceValue(selectedLabel);
  }, [steps, selectedLabel]);
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const action = event.nativeEvent.actionName;
    if (!isWheelAction(action)) return;
    const next = steppedIndex(items.length, Math.max(index, 0), action);
    const item = next === null ? undefined : items[next];
    if (next !== null && item !== undefined) onValueChanged(item.value, next);
    // At an end the row stays, and is said again.
    setSteps((count) => count + 1);
  };

  // The row's text grows with the text scale up to the wheel's bound, its line with it (the
  // platform scales the line height as it scales the size), so it stays centred in its row.
  // A row the wheel does not keep (an hour gone by today) is drawn greyed and marked unavailable.
  const renderItem = useCallback<RenderItem<Row<T>>>(
    ({ item }) => (
      <Text
        style={[
          theme.text.bodyLarge,
          styles.row,
          { lineHeight: itemHeight },
          item.isUnavailable && { color: unavailableColour },
        ]}
        maxFontSizeMultiplier={WHEEL_MAX_FONT_SCALE}
        accessibilityState={{ disabled: item.isUnavailable }}
        aria-disabled={item.isUnavailable}
      >
        {item.label}
      </Text>
    ),
    [theme, itemHeight, unavailableColour],
  );

  // Until the picker is drawn, its place is kept, so that nothing below moves when it comes.
  const isPickerDrawn = useDrawnAfterFirstFrame();
  const pickerHeight = useMemo(
    () => calcPickerHeight(createFaces(rowHeight, visibleItemCount), rowHeight),
    [rowHeight, visibleItemCount],
  );
  // Never lower than its rows, nor narrower than its widest: where a page is short (landscape,
  // 200 % zoom) the page scrolls rather than squeezing the wheel over what lies around it.
  const size = useMemo(() => ({ minHeight: pickerHeight, minWidth }), [pickerHeight, minWidth]);

  return (
    <View
      style={[styles.wheel, size]}
      focusable={WHEEL_FOCUSABLE}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityActions={DECLARED_WHEEL_ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      // The row in the middle, for screen readers and for checks in a browser.
      aria-valuetext={selectedLabel}
    >
      {isPickerDrawn ? (
        <Picker<Row<T>>
          data={data}
          value={value}
          onValueChanged={onChanged}
          itemHeight={rowHeight}
          visibleItemCount={visibleItemCount}
          enableScrollByTapOnItem
          width="100%"
          renderItem={renderItem}
          renderList={renderWheelList as RenderList<Row<T>> | undefined}
        />
      ) : (
        <View style={{ height: pickerHeight }} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { flex: 1, justifyContent: 'center' },
  row: { textAlign: 'center' },
});
