import type { NavigatorScreenParams } from '@react-navigation/native';

/** Every screen of the stack and what it is opened with. */
export type RootStackParamList = {
  SplashScreen: undefined;
  RegPage01: undefined;
  RegPage02: undefined;
  QRCodeScannerPage: undefined;
  RegPage03: undefined;
  UpdateAppPage: undefined;
  LoginPage: undefined;
  HomePage: NavigatorScreenParams<BoardTabsParamList> | undefined;
  LogPage: { text: string };
  DaySummaryPage: undefined;
  // 0 lists the store's own deliverymen, any other value the AtivMob agents
  SelectDeliveryManPage: { listType: number };
  DeliveryListPage: undefined;
  FinishMultiplePage: undefined;
  BarcodeScannerPage: undefined;
};

/** The board's four tabs, named as their labels. */
export type BoardTabsParamList = {
  ACEITO: undefined;
  PREPARO: undefined;
  ENVIO: undefined;
  FINALIZADO: undefined;
};

export type RouteName = keyof RootStackParamList;
