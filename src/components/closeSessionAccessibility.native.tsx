import type { ReactNode } from 'react';
import type { AccessibilityActionEvent, PressableProps } from 'react-native';

import { CLOSE_SESSION_ACTION, CLOSE_SESSION_HINT } from './closeSessionTexts';

const closeActions = [{ name: 'closeSession', label: CLOSE_SESSION_ACTION }] as const;

/**
 * How a screen reader learns that a long press closes a session, and closes it: the phones'
 * hint, and the action "Закрыть сессию" in the card's actions (TalkBack's actions menu, VoiceOver's
 * rotor).
 */
export function useCloseSessionAccessibility(ask: () => void): { cardProps: PressableProps; besideCard: ReactNode } {
  return {
    cardProps: {
      accessibilityHint: CLOSE_SESSION_HINT,
      accessibilityActions: closeActions,
      onAccessibilityAction: (event: AccessibilityActionEvent) => {
        if (event.nativeEvent.actionName === 'closeSession') ask();
      },
    },
    besideCard: null,
  };
}
