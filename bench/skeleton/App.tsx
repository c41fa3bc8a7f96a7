import Ionicons from '@expo/vector-icons/Ionicons';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import Picker from '@quidone/react-native-wheel-picker';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useFonts } from 'expo-font';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** The text the bench waits for: the first page is up when it is in the document. */
export const FIRST_PAGE_TEXT = 'Скелет готов';

/**
 * Built with EXPO_PUBLIC_BENCH_SYSTEM_FONT=1, the same app draws in the system's font and waits
 * for no font: the bare anchor beside the skeleton that waits for its two faces.
 */
const usesSystemFont = process.env.EXPO_PUBLIC_BENCH_SYSTEM_FONT === '1';

/**
 * Built once outside the component, so the picker gets the same array on each render.
 */
const ITEMS = [1, 2, 3].map((value) => ({ value, label: String(value) }));

type Routes = { start: undefined };
const Stack = createStackNavigator<Routes>();

function StartPage() {
  const [value, setValue] = useState(1);
  return (
    <View style={styles.page}>
      <Ionicons name="flash-outline" size={24} accessibilityLabel="Значок" />
      <Text style={usesSystemFont ? styles.systemTitle : styles.title}>{FIRST_PAGE_TEXT}</Text>
      <Picker data={ITEMS} value={value} onValueChanged={({ item }) => setValue(item.value)} />
    </View>
  );
}

function Navigation() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="start" component={StartPage} options={{ title: 'Старт' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

function WithFonts() {
  const [isLoaded] = useFonts({ Montserrat_400Regular, Montserrat_700Bold });
  return isLoaded ? <Navigation /> : null;
}

/** A bare Expo app with the libraries Korvane is built on and none of its code. */
export function App() {
  return usesSystemFont ? <Navigation /> : <WithFonts />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: 'Montserrat_700Bold', fontSize: 20 },
  systemTitle: { fontSize: 20, fontWeight: '700' },
});
