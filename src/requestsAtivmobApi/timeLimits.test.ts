/*
 * Checks how the AtivMob calls behave around their 10 second limit, using a fake clock so no test
 * really waits. Most replies are scheduled after the limit; one comes just before it. A late
 * answer counts as a failure that the caller sees as false or as unchanged state, not as an
 * exception.
 */
import { ackActivMobEvents } from '@/requestsAtivmobApi/ackEvents';
import { customer, order, ativMobServerKit } from '@/testSupport/services/ativMobTestKit';
import { getActiveMobEvents } from '@/requestsAtivmobApi/getEvents';
import { newRequestAtivmob } from '@/requestsAtivmobApi/newRequest';
import { readLog } from '@/utils/createLog';
import { GlobalData } from '@/utils/globalData';
import { atTimeLimit, settle, until, fakeClock, watch } from '@/testSupport/services/serviceTestKit';

const kit = ativMobServerKit();
fakeClock();

/**
 * Due at 11 s, one second after the limit, with a status of 200 that would count as success if it
 * were used.
 */
const late = (body: string) => ({ status: 200, body, delayMs: 11_000 });

const pastLimit = (call: () => Promise<unknown>) => atTimeLimit(kit.server, call, 10_000);

describe('AtivMob time limit of 10 s', () => {
  it('turns a late delivery request into status 408 with an empty body, logged, and false', async () => {
    kit.server.reply(late('{"resultCode":"OK"}'));
    expect(await pastLimit(() => newRequestAtivmob(order(), customer()))).toBe(false);
    expect((await readLog()).endsWith('STATUS CODE: 408\n\nBODY: \n')).toBe(true);
  });

  // The same array must still be in place, hence toBe. Settling first gives a wrongly started
  // acknowledgement time to show up as a second request.
  it('treats a late poll as a failed one: agents kept, nothing acknowledged', async () => {
    const before = [{ type: 1, label: 'Ana', status: '1', integId: '7' }];
    GlobalData.ativMobDeliverymanList = before;
    kit.server.reply(late('{"events":[]}'));
    await pastLimit(() => getActiveMobEvents());
    await settle();
    expect(GlobalData.ativMobDeliverymanList).toBe(before);
    expect(kit.server.requests).toHaveLength(1);
  });

  // The poll starts this call without awaiting it, so a rejection here would have no handler.
  it('lets a late acknowledgement end silently', async () => {
    kit.server.reply(late('{}'));
    await expect(pastLimit(() => ackActivMobEvents())).resolves.toBeUndefined();
    expect(kit.printed).not.toContain('ActivMob ACK OK!');
  });

  it('takes an answer that comes just before the limit', async () => {
    kit.server.reply({ status: 200, body: '', delayMs: 9_900 });
    const result = watch(newRequestAtivmob(order(), customer()));
    // The request must have reached the server before the clock moves, or its 9.9 s delay would
    // start too late to elapse.
    await until(() => kit.server.requests.length === 1);
    jest.advanceTimersByTime(9_900);
    expect(await result.promise).toBe(true);
  });
});
