import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { testServices, type TestServices } from './fakes';
import { getDefaultTheme } from '../src/components/theme';
import { ThemeProvider } from '../src/components/ThemeContext';
import { httpManagerOf, ServicesProvider } from '../src/services/services';
import { SessionListScope, UserModelScope } from '../src/state/scopes';
import { SessionList } from '../src/state/sessionList';
import { SessionReminders, SessionRemindersContext } from '../src/state/sessionReminders';
import { UserModel } from '../src/state/user';

export type RenderOptions = {
  services?: TestServices;
  sessionList?: SessionList;
  userModel?: UserModel;
  /** Wrap in a NavigationContainer (default true). */
  withNavigation?: boolean;
  /**
   * The screen and the insets that the safe-area provider gives from the first frame, as a phone
   * hands them over at launch (`PHONE_METRICS` in test/safeArea.ts: a notched phone); none by default.
   * The app's own provider, in AppFrame, takes them over, as a test never sends a native measurement.
   */
  initialMetrics?: Metrics;
};

const NO_INSETS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
};

export type Rendered = RenderResult & { services: TestServices; sessionList: SessionList; userModel: UserModel };

/** Renders `ui` with the safe area, the theme, the services, the two holders and a navigation container. */
export function renderWithProviders(ui: ReactElement, options: RenderOptions = {}): Rendered {
  const services = options.services ?? testServices();
  const api = httpManagerOf(services);
  const sessionList = options.sessionList ?? new SessionList(api, services.errors);
  const userModel = options.userModel ?? new UserModel(services.identity.currentPhoneNumber(), api, services.errors);
  const reminders = new SessionReminders(services.reminders, services.errors);
  const wrap = (children: ReactNode) => (
    <SafeAreaProvider initialMetrics={options.initialMetrics ?? NO_INSETS}>
      <ThemeProvider theme={getDefaultTheme()}>
        <ServicesProvider value={services}>
          <SessionListScope.Provider value={sessionList}>
            <UserModelScope.Provider value={userModel}>
              <SessionRemindersContext.Provider value={reminders}>
                {options.withNavigation === false ? children : <NavigationContainer>{children}</NavigationContainer>}
              </SessionRemindersContext.Provider>
            </UserModelScope.Provider>
          </SessionListScope.Provider>
        </ServicesProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
  const result = render(wrap(ui));
  // Re-rendering keeps the providers, so the tree under them is updated, not replaced.
  const rerender = (next: ReactElement) => result.rerender(wrap(next));
  return { ...result, rerender, services, sessionList, userModel };
}
