import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppNavigationContainer } from './AppNavigationContainer';
import { FailurePage } from './FailurePage';
import { MAIN_TABS } from './mainTabs';
import { signedInDeps } from './signedInDeps';
import { TabBar } from './TabBar';
import { useTheme } from '../components/ThemeContext';
import { useAfterFirstFrame } from '../hooks/useAfterFirstFrame';
import { reportingBoundary } from '../platform/ReportingBoundary';
import { Home } from '../screens/home/Home';
import { Menu } from '../screens/menu/Menu';
import { useServices } from '../services/services';
import { useAccountFetch } from '../state/queries/account';
import { feedRemindersFrom, SessionReminders, SessionRemindersContext } from '../state/sessionReminders';
import { SignedInState } from '../state/SignedInState';

/**
 * What a tab shows in place of a page that failed to render. The bar below stays, so the other
 * tab and its "Выход" are a press away; "Попробовать снова" starts this tab afresh on its first
 * page. Nothing restarts by itself: a page that fails on the same data would only fail again.
 */
export const TAB_ERROR_TEXT = 'Что-то пошло не так';

/**
 * The phone's reminders of one signed-in period, kept to each session list the service gives and
 * taken off when the shell goes (sign-out).
 */
function usePeriodReminders(): SessionReminders {
  const services = useServices();
  const queryClient = useQueryClient();
  const [reminders] = useState(() => new SessionReminders(services.reminders, services.errors));
  useEffect(() => {
    const stopFeeding = feedRemindersFrom(queryClient, reminders);
    return () => {
      stopFeeding();
      reminders.dispose();
    };
  }, [queryClient, reminders]);
  return reminders;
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
  const services = useServices();
  const [deps] = useState(() => signedInDeps(services));
  return (
    <SignedInState deps={deps}>
      <Shell pages={pages} />
    </SignedInState>
  );
}

function Shell({ pages }: { pages: readonly ComponentType[] }) {
  const theme = useTheme();
  const services = useServices();
  const fetchAccount = useAccountFetch();
  const reminders = usePeriodReminders();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // A tapped reminder opens the sessions: the home tab, as the app starts on it.
  useEffect(() => services.reminders.onOpened(() => setSelectedIndex(0)), [services.reminders]);
  // Each start of a tab gets a boundary and a container of its own, so a restart begins clean.
  const [startCount, setStartCount] = useState(0);
  const [TabBoundary] = useState(() => reportingBoundary(services.errors));
  useAfterFirstFrame(() => fetchAccount());
  const Page = pages[selectedIndex] ?? Home;

  return (
    <View style={[styles.shell, { backgroundColor: theme.colors.background }]}>
      <View style={styles.body}>
        <TabBoundary
          key={`${selectedIndex}/${startCount}`}
          fallback={<FailurePage text={TAB_ERROR_TEXT} onRetry={() => setStartCount((count) => count + 1)} />}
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
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  body: { flex: 1 },
});
