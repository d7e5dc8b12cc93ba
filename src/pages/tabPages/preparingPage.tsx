import { View } from 'react-native';
import { Text } from 'react-native-paper';
import { texts } from '@/texts';

export function PreparingPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{texts.noOrders}</Text>
    </View>
  );
}
