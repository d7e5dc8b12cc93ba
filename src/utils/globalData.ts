import type { AtivMobDeliveryMan } from '@/models/ativMob/ativMobDeliveryMan';
import type { AtivMobEvent } from '@/models/ativMob/ativMobEvent';
import type { Deliveryman, DeliverymanSource } from '@/models/deliveryman';
import type { OrderClienteData } from '@/models/orderClienteData';
import type { OrderItens } from '@/models/orderItens';
import { sortedOrders, type Orders } from '@/models/orders';
import type { Printers } from '@/models/printers';
import { BOARD_DATA_KEYS, boardData, type BoardData } from '@/state/boardData';
import type { JsonValue } from '@/utils/json';

/**
 * Process-wide state. The fields screens draw (the six lists, the first cycle's flag, the choices
 * of printer, deliveryman and update) are accessors over the `boardData` store, which screens
 * subscribe to; an assignment replaces the value there and tells them.
 */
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
  waitingOrders: readonly Orders[];
  preparingOrders: readonly Orders[];
  taskedOrders: readonly Orders[];
  waitingDeliveryOrder: readonly Orders[];
  deliveredOrders: readonly Orders[];
  finishedOrders: readonly Orders[];
  orderClienteData: OrderClienteData[];
  orderItens: OrderItens[];
  deliverymanList: Deliveryman[];
  ativMobDeliverymanList: AtivMobDeliveryMan[];
  ativMobEvents: AtivMobEvent[];
  eventsToAck: number[];
  printers: Printers[];
}

/** The fields that are not the store's. */
type PlainFields = Omit<GlobalDataShape, keyof BoardData>;

function initialPlainFields(): PlainFields {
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
    updateUrl: '',
    kvApiToken: '',
    orderServerHost: '',
    orderServerPort: '',
    orderServerClass: 'TOrdalisDelivery',
    orderServerUser: '',
    orderServerPassword: '',
    orderServerOnline: false,
    configFile: null,
    savedData: {},
    orderClienteData: [],
    orderItens: [],
    deliverymanList: [],
    ativMobDeliverymanList: [],
    ativMobEvents: [],
    eventsToAck: [],
    printers: [],
  };
}

// The awaiting-dispatch list is drawn in the sort rule's order whoever installs it (the batch
// screen picks from it); a sorted list is installed as it is.
function makeGlobalData(): GlobalDataShape {
  const data = initialPlainFields() as GlobalDataShape;
  for (const key of BOARD_DATA_KEYS) {
    Object.defineProperty(data, key, {
      enumerable: true,
      get: () => boardData.getState()[key],
      // An unchanged value tells nobody; any other replaces the field whole.
      set: (value: BoardData[typeof key]) => {
        const next = key === 'waitingDeliveryOrder' ? sortedOrders(value as readonly Orders[]) : value;
        if (!Object.is(next, boardData.getState()[key])) boardData.setState({ [key]: next });
      },
    });
  }
  return data;
}

export const GlobalData: GlobalDataShape = makeGlobalData();
