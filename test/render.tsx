import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { httpManagerOf, ServicesProvider } from '../src/services/services';
import { ThemeProvider } from '../src/components/ThemeContext';
import { getDefaultTheme } from '../src/components/theme';
import { SessionListScope, UserModelScope } from '../src/state/scopes';
import { SessionList } from '../src/state/sessionList';
import { UserModel } from '../src/state/user';
import { testServices, type TestServices } from './fakes';

export type RenderOptions = {
  services?: TestServices;
  sessionList?: SessionList;
  userModel?: UserModel;
  /** Wrap in a NavigationContainer (default true). */
  withNavigation?: boolean;
};

export type Rendered = RenderResult & { services: TestServices; sessionList: SessionList; userModel: UserModel };

/** Renders `ui` with the theme, the services, the two holders and a navigation container. */
export function renderWithProviders(ui: ReactElement, options: RenderOptions = {}): Rendered {
  const services = options.services ?? testServices();
  const api = httpManagerOf(services);
  const sessionList = options.sessionList ?? new SessionList(api, services.errors);
  const userModel = options.userModel ?? new UserModel(services.identity.currentPhoneNumber(), api, services.errors);
  const wrap = (children: ReactNode) => (
    <ThemeProvider theme={getDefaultTheme()}>
      <ServicesProvider value={services}>
        <SessionListScope.Provider value={sessionList}>
          <UserModelScope.Provider value={userModel}>
            {options.withNavigation === false ? children : <NavigationContainer>{children}</NavigationContainer>}
          </UserModelScope.Provider>
        </SessionListScope.Provider>
      </ServicesProvider>
    </ThemeProvider>
  );
  const result = render(wrap(ui));
  // Re-rendering keeps the providers, so the tree under them is updated, not replaced.
  const rerender = (next: ReactElement) => result.rerender(wrap(next));
  return { ...result, rerender, services, sessionList, userModel };
}
