/*
 * Renders one centred label and a button whose press handler does nothing, as a minimal screen.
 */
import { Pressable, Text, View } from 'react-native';

export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Blank</Text>
      <Pressable accessibilityRole="button" onPress={() => {}}>
        <Text>Start</Text>
      </Pressable>
    </View>
  );
}
