// The delivery API tests use the shared service kit with the API's base URL aimed at the server.
import { settings } from '@/utils/settings';
import {
  atTimeLimit,
  settle,
  until,
  fakeClock,
  serviceServer,
  type ServiceKit,
} from '@/testSupport/services/serviceTestKit';

export type DeliveryApiKit = ServiceKit;

export const deliveryApiServer = (): DeliveryApiKit =>
  serviceServer((url) => {
    settings.deliveryApiBaseUrl = `${url}/v1`;
  });

/** Fake clock for the cancel timers; sockets and promises keep running for real. */
export const fakeCancelClock = fakeClock;

export { atTimeLimit, settle, until };
