import { Text, View } from 'react-native';

/** The profile tab; its navigator and pages come with the profile work. */
export function Menu() {
  return (
    <View style={{ flex: 1 }}>
      <Text>Профиль</Text>
    </View>
  );
}
