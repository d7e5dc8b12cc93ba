/*
 * Asks for the device's name and, once it is acceptable, stores it in GlobalData and pushes the
 * scanner page. Typing runs through onChange, which keeps the text and its verdict in state; the
 * verdict drives the red colours, the message and the button. The name reaches GlobalData at the
 * press and not while typing, so leaving by the back arrow stores nothing. Unlike the first and
 * last enrolment screens, this one may be left backwards.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';
import { Keyboard, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation/routes';
import { BottomLogo } from '@/pages/registerDevicePages/bottomLogo';
import { enrolmentStyles } from '@/pages/registerDevicePages/enrolmentStyles';
import { texts } from '@/texts';
import { colors } from '@/theme/colors';
import { paletteStyles } from '@/theme/paletteStyles';
import { GlobalData } from '@/utils/globalData';
import { hasInvalidCharacters } from '@/utils/orderNumberInput';
import { Button, Text, TextInput } from '@/widget/paper';
import { ScreenBar } from '@/widget/screenBar';

/**
 * Doubles as the accessibility label, because a placeholder is gone from view once something is
 * typed.
 */
const NAME_HINT = 'Nome do dispositivo';

/** Second enrolment screen: the device's name, then on to the QR code. */
export function RegPage02() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  // The top inset goes to ScreenBar and the bottom one to the page; padding the page at the top as
  // well would count it twice.
  const insets = useSafeAreaInsets();
  const [name, setName] = useState('');
  const [hasError, setHasError] = useState(false);

  // A refused text is kept too, so the field shows it and the user can mend it: "Caixa#1" sets the
  // error, "Caixa1" clears it. An empty text is no error; the button checks for it separately.
  const onChange = (text: string) => {
    setName(text);
    setHasError(hasInvalidCharacters(text));
  };

  // Runs only while the button is enabled, so the name is neither empty nor refused here. It is
  // stored before the push so that it is in place when the scanner opens. This screen stays
  // mounted below, and a second press after coming back overwrites the name.
  const scan = () => {
    Keyboard.dismiss();
    GlobalData.deviceDescription = name;
    navigation.push('QRCodeScannerPage');
  };

  return (
    <View style={[enrolmentStyles.screen, { paddingBottom: insets.bottom }]}>
      <ScreenBar
        leading={{ icon: 'arrow-left', accessibilityLabel: texts.back, onPress: () => navigation.goBack() }}
        backgroundColor={colors.white}
        topInset={insets.top}
      />
      <View style={enrolmentStyles.centre}>
        <Text style={enrolmentStyles.title} accessibilityRole="header" aria-level={1}>
          Registrar dispositivo
        </Text>
        <Text style={[enrolmentStyles.small, styles.subtitle]}>Defina um nome para identificação do dispositivo.</Text>
        <TextInput
          mode="outlined"
          style={styles.input}
          placeholder={NAME_HINT}
          accessibilityLabel={NAME_HINT}
          value={name}
          onChangeText={onChange}
          autoCapitalize="sentences"
          keyboardType="default"
          returnKeyType="done"
          numberOfLines={1}
          error={hasError}
          textColor={hasError ? colors.actionRed : colors.black}
          outlineColor={hasError ? colors.actionRed : colors.fieldOutline}
          activeOutlineColor={hasError ? colors.actionRed : colors.accent}
        />
        <View style={styles.errorLine}>
          {hasError ? <Text style={styles.error}>Não use caracteres especiais.</Text> : null}
        </View>
        <Button
          mode="contained"
          icon="qrcode"
          style={[enrolmentStyles.button, styles.scan]}
          buttonColor={colors.accent}
          textColor={colors.white}
          disabled={hasError || name === ''}
          accessibilityRole="button"
          onPress={scan}
        >
          Escanear QR Code
        </Button>
      </View>
      <BottomLogo />
    </View>
  );
}

/**
 * The error line keeps its 22 units of height without a message, so the centred column does not
 * jump when one appears.
 */
const styles = paletteStyles((colors) => ({
  subtitle: { marginTop: 8, marginBottom: 20 },
  input: {
    alignSelf: 'stretch',
    maxWidth: 420,
    width: '100%',
    marginHorizontal: 'auto',
    backgroundColor: colors.fieldFill,
  },
  errorLine: {
    minHeight: 22,
    alignSelf: 'stretch',
    maxWidth: 420,
    width: '100%',
    marginHorizontal: 'auto',
    paddingTop: 4,
  },
  error: { color: colors.actionRed, fontSize: 12 },
  scan: { marginTop: 16 },
}));
