import { registerRootComponent } from 'expo';

import { AppProviders, RootNavigator, type RootPages } from '@/navigation/rootNavigator';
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

export { AppStateContext } from '@/navigation/rootNavigator';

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
export function MyApp() {
  return (
    <AppProviders>
      <RootNavigator pages={PAGES} />
    </AppProviders>
  );
}

/** The single AppState is published by MyApp's providers; this starts the app. */
export function main(): void {
  registerRootComponent(MyApp);
}
