// What the app keeps for the whole life of its process, across screens and sessions (the orders
// already sent out, the log file's known size), put back as a process starting afresh has it.
// Jest does so before every test (jest.perTest.setup.js); a test that plays a restart calls it.
import { sentOrders } from '@/state/sentOrders';
import { logFileSize } from '@/utils/logFileSize';

export function resetProcessMemory(): void {
  sentOrders.setState(sentOrders.getInitialState(), true);
  logFileSize.known = undefined;
}
