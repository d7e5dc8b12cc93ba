import type { Orders } from '@/models/orders';

/** Every screen of the stack and what it is opened with. */
export type RootStackParamList = {
  SplashScreen: undefined;
  RegPage01: undefined;
  RegPage02: undefined;
  QRCodeScannerPage: undefined;
  RegPage03: undefined;
  UpdateAppPage: undefined;
  LoginPage: undefined;
  HomePage: undefined;
  LogPage: { text: string };
  SelectDeliveryManPage: { mode: 'DELIVERY' | 'ATIVMOB' };
  DeliveryListPage: undefined;
  FinishMultiplePage: undefined;
  BarcodeScannerPage: undefined;
};

export type RouteName = keyof RootStackParamList;

export type { Orders };
