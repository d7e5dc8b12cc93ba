/*
 * Draws the update screen and runs one download at a time from it. Pressing "Baixar" creates an
 * AbortController, opens the blocking dialog and starts the flow, which reports back through
 * setProgress and downloaded and ends with a message or null. The controller links the ways of
 * stopping: the cancel button and the unmount both abort it, and the flow receives its signal.
 * State decides what is drawn, while two refs tell the asynchronous part whether the screen is
 * still there and which run is the current one.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DOWNLOAD_FAILED, downloadFileFromServer, UPDATE_THROUGH_STORE } from '@/flows/selfUpdate';
import * as device from '@/platform';
import { texts } from '@/texts';
import { colors } from '@/theme/colors';
import { images, KAVORA_LOGO_PIXELS } from '@/theme/images';
import { paletteStyles } from '@/theme/paletteStyles';
import { GlobalData } from '@/utils/globalData';
import { blockScreenDialog, closeBlockScreenDialog } from '@/widget/dialogs/blockScreenDialog';
import { warningDialog } from '@/widget/dialogs/warningDialog';
import { Button, Icon, ProgressBar, Text } from '@/widget/paper';
import { ScreenBar } from '@/widget/screenBar';

const kavoraLogo = images.kavoraLogoBlack;

// The maker's logo at 1/3.5 of its pixel size.
const LOGO_SIZE = { width: KAVORA_LOGO_PIXELS.width / 3.5, height: KAVORA_LOGO_PIXELS.height / 3.5 };

/**
 * Shows the installed and the offered version and downloads and installs the new one. While it
 * runs the back action is refused and "Cancelar" stops it; the screen going away (a logout, an
 * expired session) stops it too, and then nothing of it is shown over the next screen.
 */
export function UpdateAppPage() {
  const navigation = useNavigation();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [downloading, setDownloading] = useState(false);
  // Once the file is here and handed to the installer there is nothing left to cancel.
  const [handedOver, setHandedOver] = useState(false);
  // undefined while the size is unknown: the bar runs without a per cent.
  const [progress, setProgress] = useState<number | undefined>(0);
  // A ref and not state, because run continues after its awaits and must read the value of that
  // moment, not the one captured when it started.
  const mounted = useRef(true);
  // The controller of the run in progress, or null when there is none.
  const running = useRef<AbortController | null>(null);
  // The empty dependency list makes this cleanup run at unmount only, not after each render.
  useEffect(
    () => () => {
      // Set before the abort, so whatever the abort sets off already finds the screen marked as
      // gone.
      mounted.current = false;
      running.current?.abort();
    },
    [],
  );
  const throughStore = device.updatesThroughStore();

  // Carries one download to its end. It works on the controller it was given, not on the ref,
  // because the ref may have been emptied or may hold another run by the time the flow returns.
  const run = async (controller: AbortController) => {
    let message: string | null;
    try {
      // Resolves to the text to show the user, or to null when there is nothing to say.
      message = await downloadFileFromServer({
        setProgress: (percent) => {
          // Reports can still arrive after the unmount, when there is no state left to set.
          if (mounted.current) setProgress(percent);
        },
        downloaded: () => {
          // The dialog goes as soon as the file is here, while downloading stays true until the
          // installer answers, so "Baixar" does not come back yet.
          closeBlockScreenDialog();
          if (mounted.current) setHandedOver(true);
        },
        signal: controller.signal,
      });
    } catch (e) {
      // The cause goes to the debug output only; the user gets the general message.
      device.debugPrint(`update: ${e instanceof Error ? e.message : String(e)}`);
      message = DOWNLOAD_FAILED;
    }
    // Also covers a run that ended before downloaded was called, such as one refused a permission.
    closeBlockScreenDialog();
    // Compared first, because after "Cancelar" and a new press the ref holds the newer controller,
    // and clearing it would leave that run without a way to be stopped.
    if (running.current === controller) running.current = null;
    // A cancelled run leaves the state alone, since cancelar has already set it and a newer run
    // may be using it. After an unmount this return also keeps the warning off the next screen.
    if (!mounted.current || controller.signal.aborted) return;
    setDownloading(false);
    // Reset for the next download, which would otherwise start without its cancel button.
    setHandedOver(false);
    // Comes last: it waits for the user, and the button should already be back behind it.
    if (message !== null) await warningDialog(message);
  };

  const baixar = () => {
    // A new controller for each run, because an aborted signal stays aborted and would stop the
    // next download at once.
    const controller = new AbortController();
    running.current = controller;
    setDownloading(true);
    // The last run leaves its final value, for example 100, which would show until the first new
    // report.
    setProgress(0);
    blockScreenDialog();
    // Not awaited: the press handler returns at once, and run turns the flow's errors into a
    // message itself.
    void run(controller);
  };

  // Resets the screen at once instead of waiting for the flow to notice the abort; run then sees
  // the aborted signal and returns without touching this state or showing a warning.
  const cancelar = () => {
    device.debugPrint('update download cancelled by the user');
    running.current?.abort();
    running.current = null;
    closeBlockScreenDialog();
    setDownloading(false);
  };

  // The lower part shows the progress, the store notice or the button, with a running download
  // tested first. The back arrow is left out while downloading, to match the refused back action.
  // Sizes follow the window: at 400 wide the button gets 120, and at 800 high the logo band gets
  // 120.
  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom }]}>
      <ScreenBar
        leading={
          downloading
            ? undefined
            : { icon: 'arrow-left', accessibilityLabel: texts.back, onPress: () => navigation.goBack() }
        }
        backgroundColor={colors.transparent}
        topInset={insets.top}
      />
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header" aria-level={1}>
          Atualizar Versão
        </Text>
        <View style={styles.versions}>
          <View style={styles.version}>
            <Text style={styles.versionLabel}>Versão atual</Text>
            <Text style={styles.versionValue}>{GlobalData.currentAppVersion}</Text>
          </View>
          <Icon source="arrow-right" size={28} color={colors.black} />
          <View style={styles.version}>
            <Text style={styles.versionLabel}>Versão disponível</Text>
            <Text style={styles.versionValue}>{GlobalData.serverAppVersion}</Text>
          </View>
        </View>
        {downloading ? (
          <View style={styles.progress}>
            <Text style={[styles.versionLabel, styles.centred]}>Baixando, aguarde...</Text>
            {progress === undefined ? (
              <View style={styles.track}>
                <ProgressBar
                  indeterminate
                  color={colors.accent}
                  style={styles.indeterminate}
                  testID="update-progress"
                />
              </View>
            ) : (
              // Drawn directly rather than animated: reports come every few milliseconds and an
              // easing bar would trail behind the per cent shown under it.
              <View
                style={styles.track}
                accessible
                accessibilityRole="progressbar"
                accessibilityValue={{ min: 0, max: 100, now: progress }}
                testID="update-progress"
              >
                <View style={[styles.fill, { width: `${progress}%` }]} testID="update-progress-fill" />
              </View>
            )}
            {progress !== undefined ? <Text style={[styles.percent, styles.centred]}>{`${progress}%`}</Text> : null}
            {handedOver ? null : (
              <Button
                mode="outlined"
                textColor={colors.black}
                style={styles.cancelar}
                accessibilityRole="button"
                onPress={cancelar}
              >
                Cancelar
              </Button>
            )}
          </View>
        ) : throughStore ? (
          <Text style={[styles.versionLabel, styles.centred]}>{UPDATE_THROUGH_STORE}</Text>
        ) : (
          <Button
            mode="contained"
            buttonColor={colors.accent}
            textColor={colors.white}
            style={[styles.baixar, { width: width * 0.3 }]}
            contentStyle={styles.baixarContent}
            accessibilityRole="button"
            onPress={baixar}
          >
            Baixar
          </Button>
        )}
      </View>
      <View style={[styles.logoBand, { height: height * 0.15 }]}>
        <Image source={kavoraLogo} style={LOGO_SIZE} resizeMode="contain" />
      </View>
    </View>
  );
}

/**
 * The colors parameter hides the imported one of the same name within these styles. The hidden
 * overflow on track clips the square-cornered fill to the rounded ends, and fill has no width here
 * because it is set inline from the progress.
 */
const styles = paletteStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { fontSize: 22, fontWeight: '500', color: colors.black },
  versions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 24, marginBottom: 32 },
  version: { alignItems: 'center', marginHorizontal: 20 },
  versionLabel: { fontSize: 14, color: colors.black },
  versionValue: { fontSize: 18, fontWeight: '500', color: colors.black },
  progress: { alignSelf: 'stretch', alignItems: 'stretch', maxWidth: 420, width: '100%', marginHorizontal: 'auto' },
  track: {
    height: 8,
    borderRadius: 4,
    marginTop: 12,
    backgroundColor: colors.progressTrack,
    alignSelf: 'stretch',
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: colors.accent },
  indeterminate: { height: 8, backgroundColor: colors.progressTrack },
  centred: { textAlign: 'center' },
  percent: { marginTop: 8, fontSize: 14, color: colors.black },
  baixar: { borderRadius: 8, justifyContent: 'center' },
  cancelar: { alignSelf: 'center', marginTop: 20, borderRadius: 8 },
  baixarContent: { height: 50 },
  logoBand: { alignItems: 'center', justifyContent: 'center' },
}));
