import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Notice } from './Notice';
import { PALETTE } from './palette';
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
  const isCupertino = variant === 'cupertino';
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onDismiss ?? (() => {})}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Закрыть диалог"
          onPress={onDismiss}
          disabled={onDismiss === undefined}
        />
        <View
          accessibilityRole="alert"
          accessibilityLabel={title}
          style={[styles.box, isCupertino ? styles.cupertinoBox : styles.materialBox]}
        >
          <Text style={[theme.text.headlineMedium, isCupertino && styles.centred]}>{title}</Text>
          <Text style={[theme.text.bodySmall, styles.message, isCupertino && styles.centred]}>{message}</Text>
          <Notice text={notice} style={[styles.notice, isCupertino && styles.centred]} />
          <View style={isCupertino ? styles.cupertinoActions : styles.materialActions}>
            {actions.map((action) => (
              <Pressable
                key={action.label}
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
                    theme.text.titleSmall,
                    isCupertino && { color: theme.colors.iosAction, fontFamily: theme.text.bodySmall.fontFamily },
                    action.isDefault && { fontFamily: theme.text.titleSmall.fontFamily },
                    action.isDestructive && { color: theme.colors.iosDestructive },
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

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: PALETTE.backdrop },
  box: { backgroundColor: PALETTE.white, maxWidth: 400, width: '80%' },
  materialBox: { borderRadius: 16, padding: 24 },
  cupertinoBox: { borderRadius: 14, paddingTop: 20, width: 270 },
  centred: { textAlign: 'center', paddingHorizontal: 16 },
  message: { marginTop: 12, marginBottom: 16 },
  notice: { marginTop: -8, marginBottom: 16 },
  materialActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  materialAction: { minHeight: 44, minWidth: 64, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  actionRow: { flexDirection: 'row' },
  busy: { marginRight: 8 },
  cupertinoActions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: PALETTE.iosSeparator,
  },
  cupertinoAction: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderColor: PALETTE.iosSeparator,
  },
});
