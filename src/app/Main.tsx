import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../components/ThemeContext';
import { useAfterFirstFrame } from '../lib/useAfterFirstFrame';
import { SessionListScope, UserModelScope } from '../models/scopes';
import { SessionList } from '../models/sessionList';
import { UserModel } from '../models/user';
import { Home } from '../screens/home/Home';
import { Menu } from '../screens/menu/Menu';
import { AppNavigationContainer } from './AppNavigationContainer';
import { MAIN_TABS } from './mainTabs';
import { useServices } from './services';
import { TabBar } from './TabBar';

type Holders = { sessionList: SessionList; userModel: UserModel };

/** The two holders of one signed-in period, made with the shell and disposed with it. */
function useShellHolders(): Holders {
  const services = useServices();
  const [holders] = useState<Holders>(() => {
    const base = services.settings.serviceBaseUrl;
    return {
      sessionList: new SessionList(base, services),
      userModel: new UserModel(services.identity.currentPhoneNumber(), base, services),
    };
  });
  useEffect(
    () => () => {
      holders.sessionList.dispose();
      holders.userModel.dispose();
    },
    [holders],
  );
  return holders;
}

/**
 * The signed-in user's shell: the selected tab over the bottom bar. Only the selected tab exists,
 * each in a container of its own, so switching tabs starts the other one afresh on its first page.
 */
export function Main() {
  const theme = useTheme();
  const { sessionList, userModel } = useShellHolders();
  const [selectedIndex, setSelectedIndex] = useState(0);
  useAfterFirstFrame(() => userModel.getUserFromAPI());

  return (
    <SessionListScope.Provider value={sessionList}>
      <UserModelScope.Provider value={userModel}>
        <View style={[styles.shell, { backgroundColor: theme.colors.background }]}>
          <View style={styles.body}>
            <AppNavigationContainer key={selectedIndex}>{selectedIndex === 0 ? <Home /> : <Menu />}</AppNavigationContainer>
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
