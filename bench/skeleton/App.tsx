/*
 * Renders a single screen with an icon, a title and a wheel picker inside the usual navigation and
 * safe-area wrappers. App holds everything back until the fonts are in, then the navigator mounts
 * StartPage, whose title is the text that marks the page as up.
 */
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
      <Text style={styles.title}>{FIRST_PAGE_TEXT}</Text>
      <Picker data={ITEMS} value={value} onValueChanged={({ item }) => setValue(item.value)} />
    </View>
  );
}

/** A bare Expo app with the libraries Korvane is built on and none of its code. */
export function App() {
  // Nothing is rendered before both fonts are loaded, so their loading time is part of the time to
  // the first text.
  const [isLoaded] = useFonts({ Montserrat_400Regular, Montserrat_700Bold });
  if (!isLoaded) return null;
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

/**
 * The fontFamily must match the key given to useFonts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: 'Montserrat_700Bold', fontSize: 20 },
});
