/*
 * Sends the enrolment once, after a short delay, and shows the result. The view state starts at
 * "registering" and moves a single time, to "success" or "failure", when WebConfig.registerDevice
 * settles. Steps back are refused in all three views, so the buttons are the ways out: success
 * replaces the whole stack with SplashScreen, failure pushes a new RegPage01. That push leaves
 * this screen mounted underneath with its failure view; it does not send again.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation/routes';
import { replaceStackWith } from '@/navigation/slideNavigatorPage';
import { BottomLogo } from '@/pages/registerDevicePages/bottomLogo';
import { enrolmentStyles } from '@/pages/registerDevicePages/enrolmentStyles';
import { useRefuseBack } from '@/pages/registerDevicePages/refuseBack';
import { debugPrint } from '@/platform';
import { WebConfig } from '@/requestsWebConfig/webConfig';
import { texts } from '@/texts';
import { colors } from '@/theme/colors';
import { Button, Icon, Text } from '@/widget/paper';
import { Spinner } from '@/widget/spinner';

/** How long the registering view shows before the request goes out. */
const REGISTER_DELAY_MS = 3000;

/**
 * Never returns to "registering": a new attempt needs a new instance of the screen.
 */
type View03 = 'registering' | 'success' | 'failure';

/** Last enrolment screen: sends the enrolment and tells how it went. */
export function RegPage03() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const [view, setView] = useState<View03>('registering');
  useRefuseBack();
  const insets = useSafeAreaInsets();

  // The empty dependency list ties the timer to the mount: one timer and at most one request for
  // each. A dependency that changed on render would restart the delay or send the enrolment twice.
  useEffect(() => {
    let gone = false;
    const timer = setTimeout(async () => {
      // Stays false when the call throws, so a refusal and a lost connection both end in the
      // failure view.
      let accepted = false;
      try {
        accepted = await WebConfig.registerDevice();
      } catch (e) {
        // No answer at all is a failed enrolment too; the user can try again.
        debugPrint(`register device: ${e instanceof Error ? e.message : String(e)}`);
      }
      // The view is left alone once the screen is gone, as the answer may arrive long after the
      // request.
      if (!gone) setView(accepted ? 'success' : 'failure');
    }, REGISTER_DELAY_MS);
    // Both steps are needed: clearTimeout stops a request that has not gone out, while the flag
    // covers one already under way, which cannot be called back from here.
    return () => {
      gone = true;
      clearTimeout(timer);
    };
  }, []);

  // Success must reset the stack instead of popping it, because useRefuseBack blocks pops; a reset
  // passes and also removes the enrolment screens from the history.
  return (
    <View style={[enrolmentStyles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={enrolmentStyles.centre}>
        {view === 'registering' ? (
          <>
            <Text style={enrolmentStyles.title} accessibilityRole="header" aria-level={1}>
              Registrando dispositivo
            </Text>
            <Spinner style={styles.gap} size={36} color={colors.accent} />
            <Text style={[enrolmentStyles.small, styles.gap]}>{texts.wait}</Text>
          </>
        ) : view === 'success' ? (
          <>
            <Icon source="check-circle" size={72} color={colors.okGreen} />
            <Text style={[enrolmentStyles.title, styles.gap]} accessibilityRole="header" aria-level={1}>
              Dispositivo cadastrado com sucesso!
            </Text>
            <Text style={[enrolmentStyles.small, styles.gap]}>Você já pode usar o aplicativo.</Text>
            <Button
              mode="contained"
              style={[enrolmentStyles.button, styles.action]}
              buttonColor={colors.accent}
              textColor={colors.white}
              accessibilityRole="button"
              onPress={() => replaceStackWith('SplashScreen')}
            >
              Ok
            </Button>
          </>
        ) : (
          <>
            <Icon source="alert-circle" size={72} color={colors.actionRed} />
            <Text style={[enrolmentStyles.title, styles.gap]} accessibilityRole="header" aria-level={1}>
              {texts.deviceNotEnrolled}
            </Text>
            <Text style={[enrolmentStyles.small, styles.gap]}>
              Houve um problema ao tentar cadastrar o seu dispositivo, tente novamente, caso o problema persista, entre
              em contato com o nosso suporte.
            </Text>
            <Button
              mode="contained"
              style={[enrolmentStyles.button, styles.action]}
              buttonColor={colors.accent}
              textColor={colors.white}
              accessibilityRole="button"
              onPress={() => navigation.push('RegPage01')}
            >
              Tentar novamente
            </Button>
          </>
        )}
      </View>
      <BottomLogo />
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 16 },
  action: { marginTop: 32 },
});
