// The Kv server tests aim GlobalData at a recording server with a known account.
import { runKvJob } from '@/flows/kvJobQueue';
import { GlobalData } from '@/utils/globalData';
import { serviceServer, type ServiceKit } from '@/testSupport/services/serviceTestKit';

const KV_USER = 'kvuser';
const KV_PASSWORD = 'sênha:1';
/** Computed independently of the code under test. */
export const KV_BASIC = `Basic ${Buffer.from(`${KV_USER}:${KV_PASSWORD}`, 'utf8').toString('base64')}`;
export const KV_BASE_PATH = '/datasnap/rest/TOrdalisDelivery';

export function kvServerKit(): ServiceKit {
  return serviceServer((url) => {
    const { hostname, port } = new URL(url);
    GlobalData.orderServerHost = hostname;
    GlobalData.orderServerPort = port;
    GlobalData.orderServerUser = KV_USER;
    GlobalData.orderServerPassword = KV_PASSWORD;
  });
}

/** Settles once every Kv job asked so far has ended: an empty job of its own runs after them. */
export const kvJobsIdle = (): Promise<void> => runKvJob(async () => undefined);
