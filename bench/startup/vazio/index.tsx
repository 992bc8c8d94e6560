/*
 * Renders one short text under the test id that marks the blank app as ready.
 */
import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View testID="vazio.pronto">
      <Text>Pronto</Text>
    </View>
  );
}
