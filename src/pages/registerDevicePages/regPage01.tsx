/*
 * Tells the user that the device is not enrolled and shows its id, selectable so that it can be
 * copied for support or setup. The one way on is the button, which pushes RegPage02; steps back
 * are refused. The id is read from GlobalData while rendering and is not state, so a later change
 * to it shows at the next render, not by itself.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation/routes';
import { BottomLogo } from '@/pages/registerDevicePages/bottomLogo';
import { enrolmentStyles } from '@/pages/registerDevicePages/enrolmentStyles';
import { useRefuseBack } from '@/pages/registerDevicePages/refuseBack';
import { texts } from '@/texts';
import { GlobalData } from '@/utils/globalData';
import { Button, Text } from '@/widget/paper';

/** First enrolment screen: this device is not enrolled; shows its id. */
export function RegPage01() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  // Holds for as long as this screen is mounted, also while RegPage02 lies on top of it.
  useRefuseBack();
  const insets = useSafeAreaInsets();

  // No bar at the top takes up the inset here, so the page pads both ends itself.
  return (
    <View style={[enrolmentStyles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={enrolmentStyles.centre}>
        <Text style={enrolmentStyles.title} accessibilityRole="header" aria-level={1}>
          {texts.deviceNotEnrolled}
        </Text>
        <Text style={styles.idLabel}>ID do dispositivo:</Text>
        <Text style={styles.id} selectable>
          {GlobalData.deviceId}
        </Text>
      </View>
      <Button
        mode="contained"
        style={enrolmentStyles.button}
        buttonColor={enrolmentStyles.button.backgroundColor}
        textColor={enrolmentStyles.buttonText.color}
        accessibilityRole="button"
        onPress={() => navigation.push('RegPage02')}
      >
        Cadastrar
      </Button>
      <BottomLogo />
    </View>
  );
}

const styles = StyleSheet.create({
  idLabel: { marginTop: 16, fontSize: 14 },
  id: { marginTop: 4, fontSize: 14, fontWeight: '500' },
});
