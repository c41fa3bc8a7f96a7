import { useId, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type PressableProps } from 'react-native';

import { CLOSE_SESSION_ACTION, CLOSE_SESSION_HINT } from './closeSessionTexts';

/**
 * A browser has neither the phones' hint nor their actions, so the card says the same with what
 * it has: the hint is the card's description (`aria-describedby` on a text that is not drawn), and
 * the action is a button of its own beside the card, in the screen reader's reading order but out
 * of the Tab order and unseen (a keyboard opens the dialog with Enter on the card itself).
 */
export function useCloseSessionAccessibility(ask: () => void): { cardProps: PressableProps; besideCard: ReactNode } {
  const hintId = useId();
  // React Native's props have no `aria-describedby`; react-native-web passes it to the element.
  const described: Record<string, string> = { 'aria-describedby': hintId };
  return {
    cardProps: described,
    besideCard: (
      <>
        <Text nativeID={hintId} style={styles.unseen}>
          {CLOSE_SESSION_HINT}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={CLOSE_SESSION_ACTION}
          tabIndex={-1}
          onPress={ask}
          style={styles.unseen}
        />
      </>
    ),
  };
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
