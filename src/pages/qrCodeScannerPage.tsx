/*
 * Shows the rear camera behind a masked frame and turns the first acceptable QR text into stored
 * enrolment data. Each scanned text goes through the parser; a refused one is dropped and scanning
 * continues, while an accepted one is written to GlobalData before the next enrolment screen is
 * pushed. A ref stops further codes at once, and a state value unmounts the camera on the
 * following render. A refused camera permission only raises a short notice and leaves the screen
 * open.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation/routes';
import { debugPrint } from '@/platform';
import type { ScannedCode } from '@/platform/barcodeReader';
import { CameraScanner } from '@/platform/cameraScanner';
import { texts } from '@/texts';
import { colors } from '@/theme/colors';
import { paletteStyles } from '@/theme/paletteStyles';
import { GlobalData } from '@/utils/globalData';
import type { JsonValue } from '@/utils/json';
import { UnseenHeading } from '@/widget/a11y/unseenHeading';
import { Text } from '@/widget/paper';
import { ScreenBar } from '@/widget/screenBar';

/**
 * Milliseconds the permission notice stays up; the effect below starts the timer when the notice
 * appears.
 */
const NO_PERMISSION_MS = 4000;
const CORNER_LENGTH = 30;
const CORNER_RADIUS = 5;
const CORNER_WIDTH = 6;
const NOTICE_MARGIN = 24;

type EnrolmentCode = { [key: string]: JsonValue };

// A key given as JSON null counts as absent.
const textOrAbsent = (v: JsonValue | undefined): boolean => v === undefined || v === null || typeof v === 'string';

/**
 * The enrolment object a QR text carries, or undefined when the text is not one.
 * @internal
 */
export function parseEnrolmentCode(text: string): EnrolmentCode | undefined {
  // Empty text is turned away before parsing; other text that is not JSON ends in the catch below
  // with the same result.
  if (text === '') return undefined;
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
  // JSON.parse also accepts null, numbers, texts and arrays. Null and arrays both report typeof
  // 'object', so each needs its own test before keys can be read.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  // One wrongly typed key refuses the whole code: {"cnpj":"1","codigo_mm":5663} gives undefined
  // because the number is not text. Missing keys pass, so {} is accepted.
  if (!textOrAbsent(value.cnpj) || !textOrAbsent(value.codigo_mm) || !textOrAbsent(value.descricao)) return undefined;
  // Returned whole, including keys that are not checked here, since the caller stores the complete
  // object.
  return value;
}

/**
 * 180 on a screen narrower or lower than 400, else 300.
 * @internal
 */
export function scanFrameSize(width: number, height: number): number {
  // Either side being short is enough: 399×800 gives 180, while 400×400 gives 300.
  return width < 400 || height < 400 ? 180 : 300;
}

/**
 * Four masks surround a clear square. The upper and lower ones share the remaining height and the
 * side ones the remaining width, which keeps the square centred: in an area 400 wide, a size of
 * 300 leaves 50 on each side. With pointerEvents "none" the overlay takes no touches.
 */
function ScanFrame({ size }: { size: number }) {
  // Draws one L-shaped corner: a small box with borders on just the two outer edges, rounded where
  // they meet.
  const corner = (pos: object, edges: object) => <View style={[styles.corner, pos, edges]} />;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={styles.mask} />
      <View style={[styles.row, { height: size }]}>
        <View style={styles.mask} />
        <View style={{ width: size, height: size }} testID="scan-frame">
          {corner(
            { top: 0, left: 0 },
            { borderTopWidth: CORNER_WIDTH, borderLeftWidth: CORNER_WIDTH, borderTopLeftRadius: CORNER_RADIUS },
          )}
          {corner(
            { top: 0, right: 0 },
            { borderTopWidth: CORNER_WIDTH, borderRightWidth: CORNER_WIDTH, borderTopRightRadius: CORNER_RADIUS },
          )}
          {corner(
            { bottom: 0, left: 0 },
            { borderBottomWidth: CORNER_WIDTH, borderLeftWidth: CORNER_WIDTH, borderBottomLeftRadius: CORNER_RADIUS },
          )}
          {corner(
            { bottom: 0, right: 0 },
            { borderBottomWidth: CORNER_WIDTH, borderRightWidth: CORNER_WIDTH, borderBottomRightRadius: CORNER_RADIUS },
          )}
        </View>
        <View style={styles.mask} />
      </View>
      <View style={styles.mask} />
    </View>
  );
}

/** Reads the store's enrolment QR code, then opens the last enrolment screen. */
export function QRCodeScannerPage() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const focused = useIsFocused();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [flashOn, setFlashOn] = useState(false);
  const [noPermission, setNoPermission] = useState(false);
  // Works in a pair with the done ref: this one triggers the render that removes the camera, the
  // ref blocks codes until then. Neither is reset, so a mounted screen accepts at most one code.
  const [accepted, setAccepted] = useState(false);
  const controllerReady = useRef(false);
  const lastCode = useRef<string | null>(null);
  // A ref because it must take effect immediately. State would still read false for a second code
  // delivered before the next render, and RegPage03 would be pushed twice.
  const done = useRef(false);

  // Kept stable by useCallback, as are the other camera callbacks, so toggling the flash does not
  // hand the camera new functions.
  const _onPermissionSet = useCallback((granted: boolean) => {
    debugPrint(`${new Date().toISOString()} camera permission: ${granted}`);
    if (!granted) setNoPermission(true);
  }, []);

  const _onQRViewCreated = useCallback(() => {
    controllerReady.current = true;
  }, []);

  // The order inside matters: check done, parse, store, mark as done, then navigate. A text that
  // fails to parse returns before anything is stored, so earlier enrolment data survives a stray
  // QR code.
  const onCode = useCallback(
    (code: ScannedCode) => {
      if (done.current) return;
      lastCode.current = code.text;
      const data = parseEnrolmentCode(code.text);
      if (!data) return;
      // The globals are written before the push, so the next screen finds them filled from its
      // first render.
      GlobalData.enrolmentData = data;
      // An absent key stores no value (the enrolment request sends null), rather than an
      // earlier code's value.
      GlobalData.enrolmentCnpj = typeof data.cnpj === 'string' ? data.cnpj : null;
      // Handled apart from cnpj, so a code with one key stores that one and sets the other to
      // null.
      GlobalData.enrolmentClientCode = typeof data.codigo_mm === 'string' ? data.codigo_mm : null;
      done.current = true;
      setAccepted(true);
      navigation.push('RegPage03');
    },
    [navigation],
  );

  // Starts the countdown when the notice appears and clears the timer if the screen unmounts
  // first. Another refusal while the notice is up leaves the state unchanged, so the running
  // countdown is not restarted.
  useEffect(() => {
    if (!noPermission) return;
    const timer = setTimeout(() => setNoPermission(false), NO_PERMISSION_MS);
    return () => clearTimeout(timer);
  }, [noPermission]);

  // The camera runs only while this screen is on top and no code has been accepted: leaving it,
  // or covering it with the next screen, releases the camera.
  const cameraOn = focused && !accepted;

  // When the camera is off, a black view of the same size takes its place, so the layout and the
  // frame on top do not shift. The notice adds the bottom inset to its margin to stay above the
  // system area.
  return (
    <View style={styles.screen}>
      <UnseenHeading title="Escanear QR Code" />
      <ScreenBar
        leading={{ icon: 'arrow-left', accessibilityLabel: texts.back, onPress: () => navigation.goBack() }}
        trailing={{
          icon: flashOn ? 'flash-off' : 'flash',
          accessibilityLabel: 'Flash',
          // The updater form flips the latest value, so two quick presses cancel out. The icon
          // shows the coming action, not the current state.
          onPress: () => setFlashOn((on) => !on),
        }}
        backgroundColor={colors.white}
        topInset={insets.top}
      />
      <View style={styles.body}>
        {cameraOn ? (
          <CameraScanner
            formats={['qr']}
            scanning
            torch={flashOn}
            facing="back"
            onCode={onCode}
            onPermission={_onPermissionSet}
            onReady={_onQRViewCreated}
          />
        ) : (
          <View style={styles.off} />
        )}
        <ScanFrame size={scanFrameSize(width, height)} />
      </View>
      {noPermission ? (
        <View style={[styles.notice, { bottom: NOTICE_MARGIN + insets.bottom }]} accessibilityLiveRegion="polite">
          <Text style={styles.noticeText}>no Permission</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The mask and the middle row depend on each other: mask takes flex 1 in both directions, while
 * row has its height set by the frame. The corners are positioned absolutely, so their 30 by 30
 * boxes do not affect the size of the clear square.
 */
const styles = paletteStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.black },
  body: { flex: 1 },
  off: { flex: 1, backgroundColor: colors.black },
  mask: { flex: 1, backgroundColor: colors.scanMask },
  row: { flexDirection: 'row' },
  notice: {
    position: 'absolute',
    left: 16,
    right: 16,
    borderRadius: 4,
    padding: 14,
    backgroundColor: colors.noticeGrey,
  },
  noticeText: { color: colors.white, fontSize: 14 },
  corner: { position: 'absolute', width: CORNER_LENGTH, height: CORNER_LENGTH, borderColor: colors.scanFrame },
}));
