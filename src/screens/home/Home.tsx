import { Text, View } from 'react-native';

/** The home tab; its navigator and pages come with the sessions work. */
export function Home() {
  return (
    <View style={{ flex: 1 }}>
      <Text>Главная</Text>
    </View>
  );
}
