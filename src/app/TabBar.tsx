import { useEffect, useState } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TabItem } from './mainTabs';
import { Ionicons } from '../components/icons';
import { pointerCursor } from '../components/pointerCursor';
import { useTheme } from '../components/ThemeContext';

type Props = {
  items: readonly TabItem[];
  selectedIndex: number;
  onSelect: (index: number) => void;
};

/**
 * On a phone the bar hides while the keyboard is up, so a page's button is not pushed behind it; a
 * browser shrinks the page for the keyboard, and the bar stays.
 */
function useIsKeyboardShown(): boolean {
  const [isShown, setIsShown] = useState(false);
  useEffect(() => {
    if (Platform.OS === 'web') return;
    // iOS tells before the keyboard moves, Android only after.
    const [show, hide] =
      Platform.OS === 'ios'
        ? (['keyboardWillShow', 'keyboardWillHide'] as const)
        : (['keyboardDidShow', 'keyboardDidHide'] as const);
    const subscriptions = [
      Keyboard.addListener(show, () => setIsShown(true)),
      Keyboard.addListener(hide, () => setIsShown(false)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return isShown;
}

/** The selected item in the primary colour; it ends where the safe area does, like every page. */
export function TabBar({ items, selectedIndex, onSelect }: Props) {
  const theme = useTheme();
  const isKeyboardShown = useIsKeyboardShown();
  if (isKeyboardShown) return null;
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { backgroundColor: theme.colors.background, borderTopColor: theme.colors.divider }]}
    >
      {items.map((item, index) => {
        const isSelected = index === selectedIndex;
        const colour = isSelected ? theme.colors.primary : theme.colors.darkGrey;
        return (
          <Pressable
            key={item.label}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            // react-native-web drops accessibilityState, so aria-selected is set too.
            aria-selected={isSelected}
            onPress={() => onSelect(index)}
            style={[styles.item, pointerCursor]}
          >
            <Ionicons name={item.icon} size={24} color={colour} />
            <Text style={[isSelected ? theme.text.titleSmall : theme.text.bodySmall, { color: colour }]}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  item: { flex: 1, minHeight: 56, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
});
