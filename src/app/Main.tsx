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
 * Shown in a tab whose page failed to render. The bar stays, so the other tab and "Выход" are a
 * press away; "Попробовать снова" starts the tab afresh. Nothing restarts by itself: a page that
 * fails on the same data would only fail again.
 */
export const TAB_ERROR_TEXT = 'Что-то пошло не так';

/** Kept to each session list the service gives, and taken off when the shell goes (sign-out). */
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

const TAB_PAGES: readonly ComponentType[] = [Home, Menu];

type Props = {
  /** In the order of the bar; a test hands in its own. */
  pages?: readonly ComponentType[];
};

/**
 * Only the selected tab exists, each in its own container, so switching tabs starts the other
 * afresh on its first page. A page that fails to render takes down only its tab.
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
  // Each start of a tab gets its own boundary and container, so a restart begins clean.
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
