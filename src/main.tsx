import { registerRootComponent } from 'expo';
import { lazy, Suspense, useEffect, type ComponentProps } from 'react';
import { InteractionManager, Platform, View } from 'react-native';

import { readContrastAtStart } from '@/flows/contrastAtStart';
import { AppProviders } from '@/navigation/appProviders';
import { PaletteGate } from '@/navigation/paletteGate';
import { RootNavigator, type RootPages } from '@/navigation/rootNavigator';
import { BarcodeScannerPage } from '@/pages/barcodeScannerPage';
import { DeliveryListPage } from '@/pages/deliveryListPage';
import { FinishMultiplePage } from '@/pages/finishMultiplePage';
import { HomePage } from '@/pages/homePage';
import { LoginPage } from '@/pages/loginPage';
import { QRCodeScannerPage } from '@/pages/qrCodeScannerPage';
import { LogPage } from '@/pages/readLogPage';
import { RegPage01 } from '@/pages/registerDevicePages/regPage01';
import { RegPage02 } from '@/pages/registerDevicePages/regPage02';
import { RegPage03 } from '@/pages/registerDevicePages/regPage03';
import { SelectDeliveryManPage } from '@/pages/selectDeliveryManPage';
import { SplashScreen } from '@/pages/splashScreen';
import { UpdateAppPage } from '@/pages/updateAppPage';
import { startWithAppWorker } from '@/platform/webApp';
import { paletteStyles } from '@/theme/paletteStyles';

// The day summary and its chart library load when the screen is first opened: on the web they are
// a chunk of their own, outside the bundle every start evaluates.
const DaySummaryScreen = lazy(() => import('@/pages/daySummaryPage').then((m) => ({ default: m.DaySummaryPage })));

const styles = paletteStyles((colors) => ({ summaryLoading: { flex: 1, backgroundColor: colors.white } }));

function DaySummaryPage(props: ComponentProps<typeof DaySummaryScreen>) {
  return (
    <Suspense fallback={<View style={styles.summaryLoading} />}>
      <DaySummaryScreen {...props} />
    </Suspense>
  );
}

// Getters: in the web build, which inlines requires, a page's module (and what only it uses) is
// evaluated when its route is first drawn, not before the splash.
const PAGES: RootPages = {
  get SplashScreen() {
    return SplashScreen;
  },
  get RegPage01() {
    return RegPage01;
  },
  get RegPage02() {
    return RegPage02;
  },
  get QRCodeScannerPage() {
    return QRCodeScannerPage;
  },
  get RegPage03() {
    return RegPage03;
  },
  get UpdateAppPage() {
    return UpdateAppPage;
  },
  get LoginPage() {
    return LoginPage;
  },
  get HomePage() {
    return HomePage;
  },
  get LogPage() {
    return LogPage;
  },
  get DaySummaryPage() {
    return DaySummaryPage;
  },
  get SelectDeliveryManPage() {
    return SelectDeliveryManPage;
  },
  get DeliveryListPage() {
    return DeliveryListPage;
  },
  get FinishMultiplePage() {
    return FinishMultiplePage;
  },
  get BarcodeScannerPage() {
    return BarcodeScannerPage;
  },
};

/** The root application object; its first screen is the start-up screen. */
function MyApp() {
  useEffect(warmNextPages, []);
  return (
    <PaletteGate>
      <AppProviders>
        <RootNavigator pages={PAGES} />
      </AppProviders>
    </PaletteGate>
  );
}

/**
 * Once the splash is on screen the start-up mostly waits on the network: the pages that follow it
 * are evaluated then, one task each after the next frame, so the login does not wait for its
 * modules and the splash does not wait for them either.
 */
function warmNextPages(): void {
  const next = [() => PAGES.LoginPage, () => PAGES.HomePage];
  const step = () => {
    next.shift()?.();
    if (next.length > 0) setTimeout(step, 0);
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(step, 0));
  else setTimeout(step, 0);
}

/** Starts the app. */
export function main(): void {
  // Under way while the bundle's first screen is being mounted.
  void readContrastAtStart();
  startWithAppWorker(() => registerRootComponent(MyApp));
  keepListBatchesPrompt();
}

/**
 * A list mounted on the web draws its rows a batch at a time, each batch waiting for an idle
 * callback; Chrome may hold those back until the next input, so the board's list finished filling
 * under the user's next press. With a deadline the batches go by timers.
 */
function keepListBatchesPrompt(): void {
  if (Platform.OS !== 'web') return;
  InteractionManager.setDeadline(LIST_BATCH_SLICE_MS);
}

const LIST_BATCH_SLICE_MS = 8;
