import { useFonts } from 'expo-font';
import { Text, View } from 'react-native';

import { montserratFonts } from '../components/fonts';

export function App() {
  const [loaded] = useFonts(montserratFonts);
  if (!loaded) return null;
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Korvane</Text>
    </View>
  );
}
