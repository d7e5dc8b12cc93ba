import { decodeAtivMobDeliveryMan, type AtivMobDeliveryMan } from '@/models/ativMob/ativMobDeliveryMan';
import { decodeAtivMobEvent } from '@/models/ativMob/ativMobEvent';
import { field, listOf, record } from '@/models/decoder';
import { debugPrint } from '@/platform';
import { ackActivMobEvents } from '@/requestsAtivmobApi/ackEvents';
import { ativMobRequest } from '@/requestsAtivmobApi/ativMobHttp';
import { GlobalData } from '@/utils/globalData';

/**
 * Midnight of today, month and day without leading zeros: "2024-3-5 00:00:00".
 * @internal
 */
export function startOfDayText(now: Date): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()} 00:00:00`;
}

const pollSchema = record({ events: field('events', listOf(decodeAtivMobEvent)) });

const isAvailable = (element: unknown): boolean =>
  typeof element === 'object' && element !== null && (element as { status?: unknown }).status === '1';

/**
 * Polls today's events, rebuilds the agent list from each "agents_status" event (the last one
 * wins) and starts the acknowledgement without waiting. A 200 answer of the wrong shape throws.
 */
export async function getActiveMobEvents(): Promise<void> {
  const startDateTime = startOfDayText(new Date());
  GlobalData.ativMobEvents = [];
  GlobalData.eventsToAck = [];
  // The CNPJ is a query value; encodeURI keeps the ":" of the time and turns blanks into %20.
  const query = `?storeCNPJ=${encodeURIComponent(GlobalData.storeCnpj)}&startDateTime=${encodeURI(startDateTime)}`;
  const answer = await ativMobRequest('GET', `/orders/delivery/get_events/${query}`);
  if (answer.status !== 200) {
    debugPrint(`AtivMob eventos: status ${answer.status}`);
    return;
  }
  const { events } = pollSchema(JSON.parse(answer.body));
  GlobalData.ativMobEvents.push(...events);

  for (const event of GlobalData.ativMobEvents) {
    if (event.eventCode === 'agents_status') {
      const agents: AtivMobDeliveryMan[] = [];
      GlobalData.ativMobDeliverymanList = agents;
      for (const element of event.form) {
        if (isAvailable(element)) agents.push(decodeAtivMobDeliveryMan(element));
      }
    }
    if (event.eventId !== null && /^\d+$/.test(event.eventId)) {
      GlobalData.eventsToAck.push(Number.parseInt(event.eventId, 10));
    } else {
      // An id that is not a whole number cannot be acknowledged; the event is still kept.
      debugPrint(`AtivMob: evento sem id numérico (${String(event.eventId)})`);
    }
  }
  void ackActivMobEvents();
}
