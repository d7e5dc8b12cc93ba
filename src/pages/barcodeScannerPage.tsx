/*
 * Shows a full-screen camera and answers the page that opened it with the text of a single
 * barcode. Codes reported by the scanner pass through one handler, which takes the first usable
 * text, blocks those after it, stops the scanning and finishes the page with the result. The back
 * arrow sets the same block before it leaves, so the two ways out exclude each other. The torch
 * and the camera side are plain state passed down to the scanner, changed by the controls drawn
 * over the picture.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { finishWithResult } from '@/navigation/slideNavigatorPage';
import { ALL_SCAN_FORMATS, type ScannedCode } from '@/platform/barcodeReader';
import { CameraScanner } from '@/platform/cameraScanner';
import { colors } from '@/theme/colors';
import { paletteStyles } from '@/theme/paletteStyles';
import { UnseenHeading } from '@/widget/a11y/unseenHeading';
import { AppIcon } from '@/widget/icons/appIcon';
import { IconButton, Switch } from '@/widget/paper';
import { switchLook } from '@/widget/switchLook';

/**
 * Sizes only the drawn guide. It is not passed to the scanner, so it sets no limit on where in the
 * picture a code is read.
 */
const CROSSHAIR = 200;

/** Reads one barcode and hands its text to the opener (`openForResult<string>`). */
export function BarcodeScannerPage() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [torchOn, setTorchOn] = useState(false);
  const [facing, setFacing] = useState<'back' | 'front'>('back');
  // A ref, not state: several frames can report the code before the next render.
  const scanned = useRef(false);
  // Tells the scanner to stop, but only from the next render on; `scanned` covers the time until
  // then.
  const [scanning, setScanning] = useState(true);
  // The strip is at least 30 high, and the bar hangs 10 below it: an inset of 0 puts the bar at
  // 40, an inset of 47 puts it at 57.
  const stripHeight = Math.max(30, insets.top);

  // A missing or empty text returns before the block is set, so a later frame can still deliver
  // the code.
  const _handleBarcode = (code: ScannedCode) => {
    if (scanned.current || typeof code.text !== 'string' || code.text === '') return;
    scanned.current = true;
    setScanning(false);
    finishWithResult(code.text);
  };

  // The block comes first, so a code reported while the page is closing is not handed over after
  // the user chose to leave. No result is sent from here, and the batch list adds a number only
  // when it receives a string.
  const back = () => {
    scanned.current = true;
    setScanning(false);
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Later siblings are drawn over earlier ones, so the camera comes before the guide and the
  // controls. The guide's layer covers the whole picture and therefore lets touches through.
  return (
    <View style={styles.root}>
      <UnseenHeading title="Escanear código de barras" />
      <CameraScanner
        style={StyleSheet.absoluteFill}
        formats={ALL_SCAN_FORMATS}
        scanning={scanning}
        torch={torchOn}
        facing={facing}
        onCode={_handleBarcode}
      />
      <View style={styles.crosshairArea} pointerEvents="none">
        <View style={styles.crosshair}>
          <View style={styles.vertical} />
          <View style={styles.horizontal} />
        </View>
      </View>
      <View style={[styles.strip, { height: stripHeight }]} />
      <View style={[styles.bar, { top: stripHeight + 10 }]}>
        <IconButton icon="arrow-left" accessibilityLabel="Voltar" accessibilityRole="button" onPress={back} />
        <IconButton
          icon="camera-flip-outline"
          accessibilityLabel="Trocar câmera"
          accessibilityRole="button"
          onPress={() => setFacing((f) => (f === 'back' ? 'front' : 'back'))}
        />
        <View style={styles.spacer} />
        {/* One control for screen readers: the switch, named by the torch it turns on. */}
        <View style={styles.torch}>
          <AppIcon name="flash" size={22} color={torchOn ? colors.okGreen : colors.black} />
          <Switch
            value={torchOn}
            color={colors.okGreen}
            onValueChange={setTorchOn}
            accessibilityLabel="Lanterna"
            {...switchLook(colors.okGreen)}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Inside this factory `colors` is the parameter, not the import of the same name that the JSX
 * above uses. The two crosshair lines are absolute with no offsets, so the centring of their
 * parent makes them cross in the middle.
 */
const styles = paletteStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.black },
  crosshairArea: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  crosshair: { width: CROSSHAIR, height: CROSSHAIR, alignItems: 'center', justifyContent: 'center' },
  vertical: { position: 'absolute', width: 1, height: CROSSHAIR, backgroundColor: colors.crosshairGrey },
  horizontal: { position: 'absolute', height: 1, width: CROSSHAIR, backgroundColor: colors.crosshairGrey },
  strip: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: colors.white },
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 999,
    paddingHorizontal: 4,
  },
  spacer: { flex: 1 },
  torch: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
}));
