import { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Notice } from './Notice';
import { spacing } from './spacing';
import type { Theme } from './theme';
import { useTheme } from './ThemeContext';

export type DialogAction = {
  label: string;
  onPress: () => void;
  /** iOS style: the default action is drawn bold. */
  isDefault?: boolean;
  /** iOS style: a destructive action is drawn red. */
  isDestructive?: boolean;
  /** Its request is under way: a small spinner beside the label, and the button is marked busy. */
  isBusy?: boolean;
};

/** The backdrop's test id: it is no control, so tests find it by this. */
export const DIALOG_BACKDROP = 'dialog-backdrop';

type Props = {
  visible: boolean;
  title: string;
  message: string;
  /** A line under the message: what became of the last action (an error), or nothing. */
  notice?: string | null;
  actions: readonly DialogAction[];
  /** A tap outside the dialog; without it such a tap does nothing. */
  onDismiss?: () => void;
  /** 'material' (flat buttons at the right) or 'cupertino' (iOS alert with buttons side by side). */
  variant?: 'material' | 'cupertino';
};

/**
 * The app's own modal dialog. The platform alert does nothing on web and closes on every button,
 * while some of the app's dialogs must stay open until their request has finished.
 */
export function Dialog({ visible, title, message, notice = null, actions, onDismiss, variant = 'material' }: Props) {
  const theme = useTheme();
  const styles = useMemo(() => dialogStyles(theme), [theme]);
  const isCupertino = variant === 'cupertino';
  const dismiss = onDismiss ?? (() => {});
  // In a browser focus starts on the first action, as a dialog's first stop; phones' screen
  // readers move into the modal's window by themselves.
  const firstAction = useRef<View>(null);
  useEffect(() => {
    const node = firstAction.current;
    if (visible && typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) node.focus();
  }, [visible]);
  return (
    // Named by its title; in a browser the modal's own element is the dialog.
    <Modal transparent visible={visible} animationType="fade" onRequestClose={dismiss} aria-label={title}>
      <View style={styles.backdrop}>
        {/* A tap outside closes the dialog, as "Отмена" does. The backdrop is no control of its
            own, neither a Tab stop nor a button for screen readers, which close the dialog by
            its actions (or Escape, and VoiceOver's escape gesture). */}
        <View
          style={StyleSheet.absoluteFill}
          testID={DIALOG_BACKDROP}
          aria-hidden
          onStartShouldSetResponder={() => onDismiss !== undefined}
          onResponderRelease={onDismiss}
        />
        <View
          accessibilityRole="alert"
          accessibilityLabel={title}
          onAccessibilityEscape={onDismiss}
          style={[styles.box, isCupertino ? styles.cupertinoBox : styles.materialBox]}
        >
          <Text style={[theme.text.headlineMedium, isCupertino && styles.centred]}>{title}</Text>
          <Text style={[theme.text.bodySmall, styles.message, isCupertino && styles.centred]}>{message}</Text>
          <Notice text={notice} style={[styles.notice, isCupertino && styles.centred]} />
          <View style={isCupertino ? styles.cupertinoActions : styles.materialActions}>
            {actions.map((action, index) => (
              <Pressable
                key={action.label}
                ref={index === 0 ? firstAction : undefined}
                accessibilityRole="button"
                accessibilityLabel={action.label}
                // The state for the phones' screen readers, the attribute for the browser's.
                accessibilityState={{ busy: action.isBusy === true }}
                aria-busy={action.isBusy === true}
                onPress={action.onPress}
                style={[isCupertino ? styles.cupertinoAction : styles.materialAction, styles.actionRow]}
              >
                {action.isBusy === true ? (
                  <ActivityIndicator
                    size="small"
                    color={theme.colors.primary}
                    accessibilityLabel="Отправляем"
                    style={styles.busy}
                  />
                ) : null}
                <Text
                  style={[
                    isCupertino
                      ? action.isDefault === true
                        ? theme.text.alertDefaultAction
                        : theme.text.alertAction
                      : theme.text.titleSmall,
                    action.isDestructive === true && { color: theme.colors.iosDestructive },
                  ]}
                >
                  {action.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

function dialogStyles({ colors, dialog }: Theme) {
  const separator = { borderColor: colors.iosSeparator } as const;
  return StyleSheet.create({
    backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.backdrop },
    box: { backgroundColor: colors.white, maxWidth: dialog.maxWidth, width: dialog.width },
    materialBox: dialog.material,
    cupertinoBox: dialog.cupertino,
    centred: { textAlign: 'center', paddingHorizontal: spacing.m },
    message: { marginTop: dialog.messageGap, marginBottom: spacing.m },
    // The notice stands closer to the message it follows than the actions do.
    notice: { marginTop: -spacing.s, marginBottom: spacing.m },
    materialActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.s },
    materialAction: {
      minHeight: dialog.actionMinHeight,
      minWidth: dialog.actionMinWidth,
      paddingHorizontal: spacing.s,
      alignItems: 'center',
      justifyContent: 'center',
    },
    actionRow: { flexDirection: 'row' },
    busy: { marginRight: spacing.s },
    cupertinoActions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, ...separator },
    cupertinoAction: {
      flex: 1,
      minHeight: dialog.actionMinHeight,
      alignItems: 'center',
      justifyContent: 'center',
      borderLeftWidth: StyleSheet.hairlineWidth,
      ...separator,
    },
  });
}
