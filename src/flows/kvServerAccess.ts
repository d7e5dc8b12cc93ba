// The Kv server asked again from the side menu: on the web the browser asks the user for the
// local network permission at the first blocked call, which the start-up has already lost.
import { checkServerConnection } from '@/requestKvServer/checkServerConnection';
import { getPrinters } from '@/requestKvServer/getPrinters';
import { kvServerBlock } from '@/requestKvServer/kvServer';
import { GlobalData } from '@/utils/globalData';

/** True once the server answers (its printers read if none were); never throws. */
export async function retryKvServer(): Promise<boolean> {
  const online = await checkServerConnection();
  GlobalData.orderServerOnline = online;
  if (!online) {
    await kvServerBlock();
    return false;
  }
  GlobalData.orderServerBlocked = null;
  if (GlobalData.printers.length === 0) await getPrinters();
  return true;
}
