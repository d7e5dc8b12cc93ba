import { StatusBar } from 'expo-status-bar';
import { useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  Platform,
  Pressable,
  useWindowDimensions,
  View,
  type TextInput as NativeInput,
} from 'react-native';

import { navigationRef } from '@/navigation/navigationRef';
import { debugPrint } from '@/platform';
import { getLoginToken } from '@/requestsDeliveryApi/getAuthToken';
import { getDeliveryman } from '@/requestsDeliveryApi/getDeliveryman';
import { texts } from '@/texts';
import { colors } from '@/theme/colors';
import { images, LOGIN_BACKGROUND_PIXELS } from '@/theme/images';
import { paletteStyles } from '@/theme/paletteStyles';
import { sizes } from '@/theme/sizes';
import { GlobalData } from '@/utils/globalData';
import { WIDE_LAYOUT_WIDTH } from '@/utils/size';
import { UnseenHeading } from '@/widget/a11y/unseenHeading';
import { warningDialog } from '@/widget/dialogs/warningDialog';
import { OutlinedField } from '@/widget/outlinedField';
import { Text } from '@/widget/paper';
import { Spinner } from '@/widget/spinner';
import { TextButton } from '@/widget/textButton';

/** A new session starts with empty lists, so the board never shows the previous user's orders. */
function startSession(userCode: string): void {
  // New arrays are assigned instead of emptying the old ones, so code that still holds a previous
  // list does not see it change.
  GlobalData.waitingOrders = [];
  GlobalData.preparingOrders = [];
  GlobalData.taskedOrders = [];
  GlobalData.waitingDeliveryOrder = [];
  GlobalData.deliveredOrders = [];
  GlobalData.finishedOrders = [];
  // Stored exactly as typed, without trimming. Since this runs only after a 200, a failed login
  // leaves the earlier code and lists as they were.
  GlobalData.userCode = userCode;
}

/**
 * The background's own box: its proportions, scaled to cover the window and centred. The web's
 * image element takes its box's shape, so a window-sized box would draw the picture stretched.
 * @internal
 */
export function coverBox(width: number, height: number) {
  const scale = Math.max(width / LOGIN_BACKGROUND_PIXELS.width, height / LOGIN_BACKGROUND_PIXELS.height);
  const w = LOGIN_BACKGROUND_PIXELS.width * scale;
  const h = LOGIN_BACKGROUND_PIXELS.height * scale;
  return { width: w, height: h, left: (width - w) / 2, top: (height - h) / 2 };
}

/** The login's level-one heading, for screen readers: the screen itself shows no title. */
const LOGIN_HEADING = 'Acesso';

export function LoginPage() {
  const { width, height } = useWindowDimensions();
  const wide = width > WIDE_LAYOUT_WIDTH;
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [waiting, setWaiting] = useState(false);
  const [showDeviceId, setShowDeviceId] = useState(false);
  const [hidePassword, setHidePassword] = useState(true);
  const codeField = useRef<NativeInput>(null);
  const passwordField = useRef<NativeInput>(null);

  const login = async () => {
    codeField.current?.blur();
    passwordField.current?.blur();
    Keyboard.dismiss();
    if (code === '' || password === '') {
      await warningDialog('Preencha Código e Senha!');
      return;
    }
    setWaiting(true);
    let status: number;
    try {
      status = await getLoginToken(code, password);
    } catch (error) {
      // An answer that cannot be read is a failed request; only the error's kind is printed,
      // since its text may quote the answer, which carries the token.
      debugPrint(`Login: resposta ilegível (${error instanceof Error ? error.name : typeof error})`);
      status = 0;
    }
    if (status === 200) {
      startSession(code);
      try {
        await getDeliveryman();
      } catch (error) {
        // The session is valid; the deliverymen are fetched again by the screens that list them.
        debugPrint(`Erro ao buscar entregadores: ${String(error)}`);
      }
      // The login stays underneath, still waiting: the board covers it from now on.
      navigationRef.navigate('HomePage');
      return;
    }
    setWaiting(false);
    // Any status but 401 is a failed request, whether no answer came (0) or an unexpected one.
    await warningDialog(status === 401 ? 'Credenciais incorretas!' : texts.requestFailed);
  };

  return (
    <View style={styles.screen}>
      <Image
        source={images.loginBackground}
        style={[styles.background, coverBox(width, height)]}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      <StatusBar style="dark" />
      <UnseenHeading title={LOGIN_HEADING} />
      <View style={styles.topRow}>
        <View>
          <TextButton
            label={showDeviceId ? 'Ocultar android ID' : 'Mostrar android ID'}
            color={colors.greyText}
            onPress={() => setShowDeviceId((v) => !v)}
          />
          {showDeviceId ? <Text style={styles.deviceId}>{GlobalData.deviceId}</Text> : null}
        </View>
        <Text style={styles.clientCode}>{GlobalData.clientCode}</Text>
      </View>

      <View style={styles.middle}>
        <View style={[styles.column, wide ? { width: sizes.loginWideColumn } : styles.narrowColumn]}>
          <OutlinedField
            ref={codeField}
            label="Usuário"
            value={code}
            onChangeText={setCode}
            keyboardType="numeric"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => {
              if (code !== '') passwordField.current?.focus();
            }}
          />
          <OutlinedField
            ref={passwordField}
            label="Senha"
            value={password}
            onChangeText={setPassword}
            secureTextEntry={hidePassword}
            // Android's visible-password keyboard also drops the masking, so it is used only while
            // the password is meant to be seen.
            keyboardType={Platform.OS === 'android' && !hidePassword ? 'visible-password' : 'default'}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="go"
            submitBehavior="submit"
            onSubmitEditing={() => {
              if (password !== '') void login();
            }}
            right={{
              icon: hidePassword ? 'eye' : 'eye-off',
              label: hidePassword ? 'Mostrar senha' : 'Ocultar senha',
              onPress: () => setHidePassword((v) => !v),
            }}
          />
          <View style={styles.accessRow}>
            <Text style={styles.version}>v{GlobalData.currentAppVersion}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Acessar"
              accessibilityState={{ busy: waiting }}
              onPress={() => void login()}
              style={[styles.access, { width: wide ? sizes.loginWideButton : width * 0.3 }]}
            >
              {waiting ? (
                <Spinner testID="loginProgress" size={20} color={colors.white} />
              ) : (
                <Text style={styles.accessText}>Acessar</Text>
              )}
            </Pressable>
          </View>
          {GlobalData.updateAvailable ? (
            <TextButton
              icon="download"
              label={`Nova versão disponível - ${GlobalData.serverAppVersion}`}
              color={colors.greyText}
              onPress={() => navigationRef.navigate('UpdateAppPage')}
            />
          ) : null}
          {/* The start-up's word on a Kv server the browser keeps away outlasts its status line. */}
          {GlobalData.orderServerBlocked !== null ? (
            <Text accessibilityRole="alert" style={styles.kvBlocked}>
              {texts.kvServerBlocked}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = paletteStyles((colors) => ({
  screen: { flex: 1, overflow: 'hidden' },
  background: { position: 'absolute' },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    marginTop: 50,
    marginHorizontal: 20,
  },
  deviceId: { fontSize: 12, color: colors.greyText, paddingHorizontal: 12 },
  clientCode: { fontSize: 20, fontWeight: '500', color: colors.greyText },
  middle: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  column: { gap: 12 },
  narrowColumn: { alignSelf: 'stretch', marginHorizontal: sizes.loginSideMargin },
  accessRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  version: { fontSize: 12, color: colors.greyText },
  access: {
    height: sizes.loginButtonHeight,
    borderRadius: sizes.fieldRadius,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  accessText: { color: colors.white, fontWeight: '600' },
  kvBlocked: { fontSize: 12, color: colors.greyText, maxWidth: 360 },
}));
