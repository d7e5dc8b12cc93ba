import { StackActions } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Image, View } from 'react-native';

import { runStartup, STATUS_START, StartupFailure, StartupSuperseded } from '@/flows/startupSequence';
import { navigationRef } from '@/navigation/navigationRef';
import { replaceStackWith } from '@/navigation/slideNavigatorPage';
import { debugPrint } from '@/platform';
import { colors } from '@/theme/colors';
import { images } from '@/theme/images';
import { paletteStyles } from '@/theme/paletteStyles';
import { sizes } from '@/theme/sizes';
import { Button, Text } from '@/widget/paper';
import { Spinner } from '@/widget/spinner';

export function SplashScreen() {
  // The start-up's first status from the first frame on: it sets the same text, which then costs
  // no second drawing before the splash is painted.
  const [statusText, setStatusText] = useState(STATUS_START);
  const [failure, setFailure] = useState<string | null>(null);
  const run = useRef(0);

  const start = useCallback(async () => {
    const mine = ++run.current;
    const isCurrent = () => run.current === mine;
    try {
      const outcome = await runStartup({
        setStatus: (text) => {
          if (isCurrent()) setStatusText(text);
        },
        isCurrent,
      });
      if (outcome === 'enrol') navigationRef.dispatch(StackActions.push('RegPage01'));
      else replaceStackWith('LoginPage');
    } catch (error) {
      if (error instanceof StartupSuperseded || !isCurrent()) return;
      debugPrint(`start-up: ${String(error)}`);
      setFailure(error instanceof StartupFailure ? error.line : 'Falha inesperada na inicialização');
    }
  }, []);

  const retry = () => {
    setFailure(null);
    void start();
  };

  // Before the first frame is painted: the start-up is a chain of requests, and the first one
  // may as well travel while the browser draws the splash.
  useLayoutEffect(() => {
    void start();
    return () => {
      // A run still under way after the screen has gone must not navigate.
      run.current += 1;
    };
  }, [start]);

  return (
    <View style={styles.screen}>
      <Image source={images.splash} style={styles.background} resizeMode="cover" accessibilityIgnoresInvertColors />
      <StatusBar style="light" />
      <View />
      <Image source={images.logo} style={styles.logo} accessibilityIgnoresInvertColors />
      <View style={styles.bottom}>
        <View style={styles.statusBox}>
          <Text style={styles.status} numberOfLines={1} ellipsizeMode="tail">
            {failure ?? statusText}
          </Text>
        </View>
        {failure === null ? (
          <Spinner color={colors.accent} />
        ) : (
          <Button mode="contained" buttonColor={colors.accent} textColor={colors.white} onPress={retry}>
            Tentar novamente
          </Button>
        )}
      </View>
    </View>
  );
}

const styles = paletteStyles((colors) => ({
  screen: { flex: 1, justifyContent: 'space-evenly', alignItems: 'center' },
  // Drawn as its own layer: a background image sized by flex alone keeps its pixel size on the web.
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  logo: { width: sizes.splashLogo, height: sizes.splashLogo, resizeMode: 'contain' },
  bottom: { alignItems: 'center', alignSelf: 'stretch' },
  statusBox: {
    height: sizes.splashStatusHeight,
    marginHorizontal: sizes.splashStatusMargin,
    alignSelf: 'stretch',
    justifyContent: 'center',
  },
  status: { color: colors.white, fontWeight: '500', textAlign: 'center' },
}));
