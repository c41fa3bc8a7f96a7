/*
 * Shows the profile tab's root page and carries out what its rows ask for. The rows come as data
 * for the current system, each with an action that one function turns into a pushed page, the
 * deletion dialog or a sign-out. The balance sits in a component of its own that follows the
 * account, so the page itself does not subscribe to it. Both the sign-out row and the dialog's
 * confirmation end in the same sign-out call, which reports a failure instead of throwing it.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { Fragment, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { balanceText } from './balanceText';
import { menuRows, type MenuAction, type MenuItemColor } from './menuRows';
import { Dialog } from '../../components/Dialog';
import { Divider } from '../../components/Divider';
import { MenuHeader } from '../../components/MenuHeader';
import { MenuItem } from '../../components/MenuItem';
import { NotLoaded } from '../../components/NotLoaded';
import { spacing } from '../../components/spacing';
import type { Theme } from '../../components/theme';
import { useTheme } from '../../components/ThemeContext';
import { useServices } from '../../services/services';
import { BALANCE_NOT_LOADED_TEXT, useUserModel } from '../../state/queries/account';
import { MenuRoute, type MenuRoutes } from '../profile/routes';

type Props = StackScreenProps<MenuRoutes, typeof MenuRoute.menu>;

/**
 * Has no default branch on purpose of type checking: with strict checks, a colour added to
 * MenuItemColor fails to compile until it has a case here.
 */
function itemColor(theme: Theme, color: MenuItemColor): string {
  switch (color) {
    case 'darkGrey':
      return theme.colors.darkGrey;
    case 'red':
      return theme.colors.red;
    case 'bodyLarge':
      // React Native types a text colour more widely than a string, hence the cast. It holds as
      // long as the theme gives bodyLarge a plain string colour.
      return theme.text.bodyLarge.color as string;
  }
}

/** The balance once the service has told it; until then that it is coming, or that it could not be had. */
function BalanceLine() {
  const theme = useTheme();
  // Subscribed: the line is rebuilt on every change of the account.
  const user = useUserModel();
  // Compared with null, so a balance of 0 is shown as a sum and not as still loading. A balance
  // already known also wins over a later failed fetch, since the failure is looked at only below.
  if (user.balance !== null) {
    return <Text style={[styles.balance, theme.text.balance]}>{balanceText(user.balance)}</Text>;
  }
  // Anything other than a failure counts as still waiting and shows the spinner; a failure offers
  // a retry that runs the account fetch again.
  return (
    <View style={styles.balance}>
      {user.known === 'failed' ? (
        <NotLoaded text={BALANCE_NOT_LOADED_TEXT} onRetry={user.getUserFromAPI} />
      ) : (
        <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Загружаем баланс" />
      )}
    </View>
  );
}

/** The profile tab's root page: who is signed in, the balance, and every account and help item. */
export function MenuScreen({ navigation }: Props) {
  const theme = useTheme();
  const services = useServices();
  // Kept by the page and not by the row, because the dialog is drawn outside the scrolling list.
  const [isDeleteDialogOpen, setDeleteDialogOpen] = useState(false);

  const signOut = () => {
    // Nobody waits for the result, so a rejection is caught here and sent to the error service.
    // Nothing here navigates afterwards.
    services.identity.signOut().catch((error: unknown) => {
      void services.errors.captureException(error);
    });
  };

  const run = (action: MenuAction) => {
    switch (action.kind) {
      case 'push':
        // push puts a new page above the menu, so going back returns to this one.
        navigation.push(action.route);
        return;
      case 'deleteAccount':
        // Only asks the question; the sign-out starts from the dialog's "Удалить" button.
        setDeleteDialogOpen(true);
        return;
      case 'signOut':
        signOut();
        return;
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Text style={theme.text.displayLarge}>{services.identity.currentPhoneNumber() ?? ''}</Text>
      <BalanceLine />
      <Divider />
      <ScrollView style={styles.list}>
        {menuRows(services.os).map((row) =>
          row.kind === 'heading' ? (
            <MenuHeader key={row.title} title={row.title} />
          ) : (
            <Fragment key={row.title}>
              <MenuItem title={row.title} color={itemColor(theme, row.color)} onPress={() => run(row.action)} />
              {row.hasDivider ? <Divider /> : null}
            </Fragment>
          ),
        )}
      </ScrollView>
      {/* Deleting the account is, on the client, signing out; the text tells the user the rest. */}
      <Dialog
        visible={isDeleteDialogOpen}
        variant="cupertino"
        title="Удалить аккаунт"
        message="Удаление аккаунта занимает до месяца. Повторный вход в этот период восстановит аккаунт."
        actions={[
          { label: 'Отмена', isDefault: true, onPress: () => setDeleteDialogOpen(false) },
          {
            label: 'Удалить',
            isDestructive: true,
            // The dialog closes without waiting for the sign-out to finish, so its closing does
            // not mean that the sign-out succeeded.
            onPress: () => {
              signOut();
              setDeleteDialogOpen(false);
            },
          },
        ]}
      />
    </View>
  );
}

/**
 * The list takes the height that is left, so the number and the balance stay in place while the
 * rows scroll beneath them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: spacing.l, paddingTop: spacing.l },
  balance: { marginTop: spacing.s, marginBottom: spacing.m },
  list: { flex: 1 },
});
