import type { AtivMobDeliveryMan } from '@/models/ativMob/ativMobDeliveryMan';
import type { AtivMobEvent } from '@/models/ativMob/ativMobEvent';
import type { Deliveryman } from '@/models/deliveryman';
import type { OrderClienteData } from '@/models/orderClienteData';
import type { OrderItens } from '@/models/orderItens';
import type { Orders } from '@/models/orders';
import type { Printers } from '@/models/printers';
import type { JsonValue } from '@/utils/json';

export type DeliverymanSource = 'DELIVERY' | 'ATIVMOB' | '';

/** Process-wide state. Screens read it at each redraw and keep no copies. */
export interface GlobalDataShape {
  // session
  authToken: string;
  userCode: string;
  employeeName: string;
  clientName: string;
  permissions: number[];
  permAccept: boolean;
  permDispatch: boolean;
  permFinish: boolean;
  permPrepare: boolean;
  preparationLockCode: number;
  loadingOrders: boolean;
  // device and store
  deviceId: string;
  clientCode: string;
  storeCnpj: string;
  deviceDescription: string;
  enrolmentData: Record<string, JsonValue>;
  /** null: the enrolment code had no such key. */
  enrolmentClientCode: string | null;
  enrolmentCnpj: string | null;
  // versions
  currentAppVersion: string;
  serverAppVersionRaw: string;
  serverAppVersion: string;
  updateAvailable: boolean;
  updateUrl: string;
  // Kv API and Kv server
  kvApiToken: string;
  orderServerHost: string;
  orderServerPort: string;
  readonly orderServerClass: 'TOrdalisDelivery';
  orderServerUser: string;
  orderServerPassword: string;
  orderServerOnline: boolean;
  /** On the web: why the browser keeps the app from the Kv server (debug wording), or null. */
  orderServerBlocked: string | null;
  // printer choice and local file
  selectedPrinterName: string;
  selectedPrinterPort: string;
  configFile: string | null;
  savedData: Record<string, JsonValue>;
  // deliveryman chosen for a batch
  selectedDeliverymanId: number;
  selectedDeliverymanName: string;
  selectedDeliverymanSource: DeliverymanSource;
  // lists
  waitingOrders: Orders[];
  preparingOrders: Orders[];
  taskedOrders: Orders[];
  waitingDeliveryOrder: Orders[];
  deliveredOrders: Orders[];
  finishedOrders: Orders[];
  orderClienteData: OrderClienteData[];
  orderItens: OrderItens[];
  deliverymanList: Deliveryman[];
  ativMobDeliverymanList: AtivMobDeliveryMan[];
  ativMobEvents: AtivMobEvent[];
  eventsToAck: number[];
  printers: Printers[];
}

function initialGlobalData(): GlobalDataShape {
  return {
    authToken: '',
    userCode: '',
    employeeName: '',
    clientName: '',
    permissions: [],
    permAccept: false,
    permDispatch: false,
    permFinish: false,
    permPrepare: false,
    // No screen sets it; 0 leaves the conclusion of a preparation enabled.
    preparationLockCode: 0,
    loadingOrders: false,
    deviceId: '',
    clientCode: '',
    storeCnpj: '',
    deviceDescription: '',
    enrolmentData: {},
    enrolmentClientCode: '',
    enrolmentCnpj: '',
    currentAppVersion: '',
    serverAppVersionRaw: '',
    serverAppVersion: '',
    updateAvailable: false,
    updateUrl: '',
    kvApiToken: '',
    orderServerHost: '',
    orderServerPort: '',
    orderServerClass: 'TOrdalisDelivery',
    orderServerUser: '',
    orderServerPassword: '',
    orderServerOnline: false,
    orderServerBlocked: null,
    selectedPrinterName: '',
    selectedPrinterPort: '',
    configFile: null,
    savedData: {},
    selectedDeliverymanId: 0,
    selectedDeliverymanName: '',
    selectedDeliverymanSource: '',
    waitingOrders: [],
    preparingOrders: [],
    taskedOrders: [],
    waitingDeliveryOrder: [],
    deliveredOrders: [],
    finishedOrders: [],
    orderClienteData: [],
    orderItens: [],
    deliverymanList: [],
    ativMobDeliverymanList: [],
    ativMobEvents: [],
    eventsToAck: [],
    printers: [],
  };
}

export const GlobalData: GlobalDataShape = initialGlobalData();

/** Puts every field back to its first value. Tests only: the app never resets the process state. */
export function resetGlobalData(): void {
  Object.assign(GlobalData, initialGlobalData());
}
