import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { useMemo, useRef } from 'react';
import { ActivityIndicator, SectionList, StyleSheet, Text, View } from 'react-native';

import { HomeRoute, type HomeRoutes } from './routes';
import { groupSessions, type SessionGroup } from './sessionGroups';
import { Heading } from '../../components/Heading';
import { MaterialIcons } from '../../components/icons';
import { NotLoaded } from '../../components/NotLoaded';
import { RaisedButton } from '../../components/RaisedButton';
import { SessionBox } from '../../components/SessionBox';
import { Spacer } from '../../components/Spacer';
import { spacing } from '../../components/spacing';
import { useTheme } from '../../components/ThemeContext';
import { useAfterFirstFrame } from '../../hooks/useAfterFirstFrame';
import { useIsOnline } from '../../hooks/useConnectivity';
import { refreshSchedule, type RefreshSchedule } from '../../lib/refreshSchedule';
import type { Session } from '../../models/session';
import { useHttpManager, useServices } from '../../services/services';
import { useSessionList } from '../../state/queries/sessions';

export const REFRESH_PERIOD_MS = 10_000;

function EmptyView() {
  const theme = useTheme();
  return (
    <View style={styles.empty}>
      <MaterialIcons
        name="battery-alert"
        size={56}
        color={theme.text.bodyLarge.color}
        accessibilityLabel="Нет сессий"
      />
      <Text style={theme.text.bodyLarge}>Здесь пусто :(</Text>
      <Spacer size="m" />
      <Text style={[theme.text.bodyLarge, styles.centred]}>Для создания сессии нажмите на кнопку ниже.</Text>
    </View>
  );
}

export const SESSIONS_NOT_LOADED_TEXT = 'Не удалось загрузить сессии';

/**
 * The session area while the service has not said what the sessions are: a spinner until its
 * first answer, a line with a retry when the fetches so far failed. "Здесь пусто" there would tell
 * a driver whose session is booked that it is gone.
 */
function UnknownSessionsView({ hasFailed, onRetry }: { hasFailed: boolean; onRetry: () => void }) {
  const theme = useTheme();
  return (
    <View style={styles.empty}>
      {hasFailed ? (
        <NotLoaded text={SESSIONS_NOT_LOADED_TEXT} onRetry={onRetry} />
      ) : (
        <ActivityIndicator size="large" color={theme.colors.primary} accessibilityLabel="Загружаем сессии" />
      )}
    </View>
  );
}

/** The active and scheduled sessions, fetched after the first frame and every 10 seconds since. */
export function HomeScreen() {
  const theme = useTheme();
  const services = useServices();
  const sessionList = useSessionList();
  const navigation = useNavigation<StackNavigationProp<HomeRoutes>>();
  const client = useHttpManager();

  const isOnline = useIsOnline(services.connectivity);
  const schedule = useRef<RefreshSchedule | null>(null);

  useAfterFirstFrame(() => {
    // The library's own interval neither starts its period again at a fetch made at once (back in
    // front, back online, after a closing) nor sends a tick while a fetch is under way; the
    // schedule does both.
    const refresh = refreshSchedule(sessionList.getSessionsFromAPI, REFRESH_PERIOD_MS);
    refresh.start();
    // In the background (a hidden tab on web) the list is not kept fresh: no battery or data for
    // a screen nobody sees. Back in front it is fetched at once.
    if (!focusManager.isFocused()) refresh.pause();
    const unfollowFocus = focusManager.subscribe((isFocused) => (isFocused ? refresh.resume() : refresh.pause()));
    // What was missed while offline shows as soon as the connection is back.
    const unfollowOnline = onlineManager.subscribe((isBackOnline) => {
      if (isBackOnline) refresh.fetchNow();
    });
    schedule.current = refresh;
    return () => {
      unfollowFocus();
      unfollowOnline();
      refresh.stop();
      schedule.current = null;
    };
  });

  // An answered closing request changes the list now, not at the next tick; one that gets no
  // answer is reported, and the card keeps its dialog open.
  const closeSession = (sessionID: number): Promise<void> =>
    client.cancelSession(sessionID).then(
      () => schedule.current?.fetchNow(),
      (error: unknown) => {
        void services.errors.captureException(error);
        throw error;
      },
    );

  const sections = useMemo(() => groupSessions(sessionList.sessions), [sessionList.sessions]);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <View style={styles.sessions}>
        {sections.length === 0 && sessionList.sessions.length === 0 && sessionList.known !== 'answered' ? (
          <UnknownSessionsView
            hasFailed={sessionList.known === 'failed'}
            onRetry={() => schedule.current?.fetchNow()}
          />
        ) : sections.length === 0 ? (
          <EmptyView />
        ) : (
          <SectionList<Session, SessionGroup>
            sections={sections}
            keyExtractor={(session) => String(session.sessionID)}
            renderItem={({ item }) => (
              <SessionBox
                session={item}
                timeZone={services.settings.serviceTimeZone}
                onClose={() => closeSession(item.sessionID)}
                isOnline={isOnline}
              />
            )}
            renderSectionHeader={({ section }) => (
              <Heading style={[theme.text.displayLarge, styles.heading]}>{section.title}</Heading>
            )}
            stickySectionHeadersEnabled={false}
          />
        )}
      </View>
      <RaisedButton label="Создать сессию" onPress={() => navigation.replace(HomeRoute.scenario)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: spacing.l, alignItems: 'flex-start' },
  sessions: { flex: 1, alignSelf: 'stretch' },
  heading: { paddingHorizontal: 14, paddingBottom: 14 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
