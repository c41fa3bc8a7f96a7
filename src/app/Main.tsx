import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppNavigationContainer } from './AppNavigationContainer';
import { MAIN_TABS } from './mainTabs';
import { RetryPage } from './RetryPage';
import { TabBar } from './TabBar';
import { useTheme } from '../components/ThemeContext';
import { useAfterFirstFrame } from '../hooks/useAfterFirstFrame';
import { reportingBoundary } from '../platform/ReportingBoundary';
import { Home } from '../screens/home/Home';
import { Menu } from '../screens/menu/Menu';
import { httpManagerOf, useServices } from '../services/services';
import { SessionListScope, UserModelScope } from '../state/scopes';
import { SessionList } from '../state/sessionList';
import { feedRemindersFrom, SessionReminders, SessionRemindersContext } from '../state/sessionReminders';
import { UserModel } from '../state/user';

/**
 * What a tab shows in place of a page that failed to render. The bar below stays, so the other
 * tab and its "Выход" are a press away; "Попробовать снова" starts this tab afresh on its first
 * page. Nothing restarts by itself: a page that fails on the same data would only fail again.
 */
export const TAB_ERROR_TEXT = 'Что-то пошло не так';

type Holders = { sessionList: SessionList; userModel: UserModel; reminders: SessionReminders };

/**
 * The two holders of one signed-in period, and the phone's reminders kept to the session list,
 * made with the shell and disposed with it (which takes the reminders off at sign-out).
 */
function useShellHolders(): Holders {
  const services = useServices();
  const [holders] = useState<Holders>(() => {
    const api = httpManagerOf(services);
    return {
      sessionList: new SessionList(api, services.errors),
      userModel: new UserModel(services.identity.currentPhoneNumber(), api, services.errors),
      reminders: new SessionReminders(services.reminders, services.errors),
    };
  });
  useEffect(() => {
    const stopFeeding = feedRemindersFrom(holders.sessionList, holders.reminders);
    return () => {
      stopFeeding();
      holders.reminders.dispose();
      holders.sessionList.dispose();
      holders.userModel.dispose();
    };
  }, [holders]);
  return holders;
}

/** The tab pages in the bar's order. */
const TAB_PAGES: readonly ComponentType[] = [Home, Menu];

type Props = {
  /** The pages of the tabs, in the order of the bar; a test hands in its own. */
  pages?: readonly ComponentType[];
};

/**
 * The signed-in user's shell: the selected tab over the bottom bar. Only the selected tab exists,
 * each in a container of its own, so switching tabs starts the other one afresh on its first page.
 * A page that fails to render takes down only its tab: the bar, and with it the other tab and
 * "Выход", go on working, and the tab can be started again.
 */
export function Main({ pages = TAB_PAGES }: Props) {
  const theme = useTheme();
  const services = useServices();
  const { sessionList, userModel, reminders } = useShellHolders();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // A tapped reminder opens the sessions: the home tab, as the app starts on it.
  useEffect(() => services.reminders.onOpened(() => setSelectedIndex(0)), [services.reminders]);
  // Each start of a tab gets a boundary and a container of its own, so a restart begins clean.
  const [startCount, setStartCount] = useState(0);
  const [TabBoundary] = useState(() => reportingBoundary(services.errors));
  useAfterFirstFrame(() => userModel.getUserFromAPI());
  const Page = pages[selectedIndex] ?? Home;

  return (
    <SessionListScope.Provider value={sessionList}>
      <UserModelScope.Provider value={userModel}>
        <View style={[styles.shell, { backgroundColor: theme.colors.background }]}>
          <View style={styles.body}>
            <TabBoundary
              key={`${selectedIndex}/${startCount}`}
              fallback={<RetryPage text={TAB_ERROR_TEXT} onRetry={() => setStartCount((count) => count + 1)} />}
            >
              <AppNavigationContainer>
                <SessionRemindersContext.Provider value={reminders}>
                  <Page />
                </SessionRemindersContext.Provider>
              </AppNavigationContainer>
            </TabBoundary>
          </View>
          <TabBar items={MAIN_TABS} selectedIndex={selectedIndex} onSelect={setSelectedIndex} />
        </View>
      </UserModelScope.Provider>
    </SessionListScope.Provider>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  body: { flex: 1 },
});
