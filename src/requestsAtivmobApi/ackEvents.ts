import { debugPrint } from '@/platform';
import { ativMobRequest } from '@/requestsAtivmobApi/ativMobHttp';
import { GlobalData } from '@/utils/globalData';

/** Acknowledges `GlobalData.eventsToAck`; failures are silent and the ids are not kept. */
export async function ackActivMobEvents(): Promise<void> {
  // Encoded before any wait, so a poll that starts meanwhile cannot change what is sent.
  const body = JSON.stringify({ storeCNPJ: GlobalData.storeCnpj, events_ids: GlobalData.eventsToAck });
  const answer = await ativMobRequest('POST', '/orders/delivery/ack_events/', body);
  if (answer.status === 200) debugPrint('ActivMob ACK OK!');
}
