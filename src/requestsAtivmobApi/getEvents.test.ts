/*
 * Checks the AtivMob poll and its acknowledgement against a recording server. A poll updates three
 * shared `GlobalData` lists: the events, the available agents and the ids to acknowledge. After a
 * usable answer a second request sends those ids, and the tests wait for it with `until` once the
 * poll has resolved. Where nothing may be sent, they call `settle` before counting.
 */
import { API_KEY, CNPJ, ativMobServerKit } from '@/testSupport/services/ativMobTestKit';
import { ackActivMobEvents } from '@/requestsAtivmobApi/ackEvents';
import { getActiveMobEvents, startOfDayText } from '@/requestsAtivmobApi/getEvents';
import type { Reply } from '@/testSupport/services/recordingServer';
import { GlobalData } from '@/utils/globalData';
import { settle, until } from '@/testSupport/services/serviceTestKit';

const kit = ativMobServerKit();

/**
 * An agent as the service sends it; `integ_id` comes out as `integId` after decoding.
 */
const agent = (label: string, status: string | null, integ = '7') => ({ type: 1, label, status, integ_id: integ });
const agentsEvent = (id: string, form: unknown[]) => ({
  storeCNPJ: CNPJ,
  event_id: id,
  event_code: 'agents_status',
  event_title: 'Agentes',
  form,
});
const poll = (events: unknown[]): Reply => ({
  status: 200,
  body: JSON.stringify({ events }),
  headers: { 'content-type': 'application/json' },
});
const ackOk: Reply = { status: 200, body: '{}' };
/**
 * Poll and acknowledgement land in the same request log, so they are told apart by the end of the
 * path.
 */
const acks = () => kit.server.requests.filter((r) => r.url.endsWith('/ack_events/'));

describe('getActiveMobEvents', () => {
  it('GETs today\'s events with the key, the query encoded, the time\'s ":" kept', async () => {
    // The date is faked while the listed scheduling functions stay real, because the request and
    // its reply need them to make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setTimeout', 'clearTimeout'] });
    // Months count from 0, so this is 5 March, and the expected text has no zero padding:
    // `2024-3-5`.
    jest.setSystemTime(new Date(2024, 2, 5, 14, 30));
    try {
      // A 500 ends the poll without an acknowledgement, which leaves the single request that
      // `kit.only()` is used for.
      kit.server.reply({ status: 500, body: '' });
      await getActiveMobEvents();
    } finally {
      // Placed in `finally` so that a failing poll does not leave the fake date to later tests.
      jest.useRealTimers();
    }
    const req = kit.only();
    // The double slash is expected: the base ends in `/v2/` and the path is appended with its own
    // leading slash.
    expect([req.method, req.url]).toEqual([
      'GET',
      `/v2//orders/delivery/get_events/?storeCNPJ=${CNPJ}&startDateTime=2024-3-5%2000:00:00`,
    ]);
    expect(kit.server.header(req, 'X-API-Key')).toBe(API_KEY);
    expect(kit.server.header(req, 'Content-Type')).toBe('application/json');
  });

  it('keeps an odd CNPJ inside its query value', async () => {
    // Left unencoded, `&` would begin another parameter and `#` would cut off the rest of the
    // query.
    GlobalData.storeCnpj = '12.345/0001 90&x=1#';
    kit.server.reply({ status: 500, body: '' });
    await getActiveMobEvents();
    expect(kit.only().url).toMatch(/\?storeCNPJ=12\.345%2F0001%2090%26x%3D1%23&startDateTime=/);
  });

  it('keeps only the available agents of the last "agents_status" event, and acknowledges every event', async () => {
    // The last agents event wins, so Ana and Bia from 812 are gone. Of the five entries in 814,
    // Duda has status `0`, `texto` is not an object and Eli has no status; an empty `integ_id`
    // does not rule Fabi out.
    kit.server.reply(
      poll([
        agentsEvent('812', [agent('Ana', '1'), agent('Bia', '1')]),
        { event_id: '813', event_code: 'order_status', event_title: 'Pedido', form: [{ status: '1' }] },
        agentsEvent('814', [
          agent('Caio', '1', '31'),
          agent('Duda', '0'),
          'texto',
          { label: 'Eli' },
          agent('Fabi', '1', ''),
        ]),
      ]),
      ackOk,
    );
    await getActiveMobEvents();

    expect(GlobalData.ativMobDeliverymanList).toEqual([
      { type: 1, label: 'Caio', status: '1', integId: '31' },
      { type: 1, label: 'Fabi', status: '1', integId: '' },
    ]);
    expect(GlobalData.ativMobEvents.map((e) => e.eventId)).toEqual(['812', '813', '814']);
    // Ids arrive as text and are kept here as numbers, the form in which they are sent back.
    expect(GlobalData.eventsToAck).toEqual([812, 813, 814]);

    await until(() => acks().length === 1);
    const ack = acks()[0];
    expect(ack.method).toBe('POST');
    expect(ack.url).toBe('/v2//orders/delivery/ack_events/');
    expect(ack.body).toBe(`{"storeCNPJ":"${CNPJ}","events_ids":[812,813,814]}`);
    expect(kit.server.header(ack, 'X-API-Key')).toBe(API_KEY);
    expect(kit.server.header(ack, 'Content-Type')).toBe('application/json; charset=utf-8');
    await until(() => kit.printed.includes('ActivMob ACK OK!'));
  });

  it('keeps the agent list of an earlier poll when no "agents_status" event comes', async () => {
    const before = [{ type: 1, label: 'Ana', status: '1', integId: '7' }];
    GlobalData.ativMobDeliverymanList = before;
    kit.server.reply(poll([{ event_id: '900', event_code: 'order_status', event_title: 'x' }]), ackOk);
    await getActiveMobEvents();
    // `toBe` compares identity, so the list has to be left in place, not rebuilt with equal
    // content.
    expect(GlobalData.ativMobDeliverymanList).toBe(before);
    // The event came without a `form`, which is read as an empty list.
    expect(GlobalData.ativMobEvents[0].form).toEqual([]);
    await until(() => acks().length === 1);
  });

  it('acknowledges an empty poll with an empty list', async () => {
    // Ids from before the poll; they must not turn up in what is sent.
    GlobalData.eventsToAck = [1, 2];
    kit.server.reply(poll([]), ackOk);
    await getActiveMobEvents();
    await until(() => acks().length === 1);
    expect(acks()[0].body).toBe(`{"storeCNPJ":"${CNPJ}","events_ids":[]}`);
  });

  // 500 and 408 are also the statuses `ativMobRequest` substitutes for an unreachable server and a
  // late answer, so the poll treats those cases in the same way.
  it.each([
    ['status 500', { status: 500, body: '{"events":[]}' }],
    ['status 408', { status: 408, body: '' }],
    ['a dropped connection', { drop: true }],
  ])('on %s keeps the agents, empties events and acknowledges nothing', async (_case, reply) => {
    const before = [{ type: 1, label: 'Ana', status: '1', integId: '7' }];
    GlobalData.ativMobDeliverymanList = before;
    // Has to be emptied even though no new ids arrive.
    GlobalData.eventsToAck = [5];
    kit.server.reply(reply);
    await getActiveMobEvents();
    await settle();
    expect(GlobalData.ativMobDeliverymanList).toBe(before);
    expect([GlobalData.ativMobEvents, GlobalData.eventsToAck]).toEqual([[], []]);
    expect(acks()).toHaveLength(0);
  });

  // Unlike a bad status, a 200 whose content cannot be decoded makes the poll reject, so its
  // caller has to handle that. The earlier ids are gone by then, so they cannot be acknowledged by
  // a later call.
  it.each([
    ['an array instead of an object', '[]'],
    ['no "events"', '{"eventos":[]}'],
    ['"events" that is not an array', '{"events":{}}'],
    ['an event id that is a number', '{"events":[{"event_id":812,"event_code":"x"}]}'],
    ['a form that is an object', '{"events":[{"event_id":"812","form":{}}]}'],
    ['an agent label that is a number', JSON.stringify({ events: [agentsEvent('1', [{ status: '1', label: 5 }])] })],
    ['an agent type that is text', JSON.stringify({ events: [agentsEvent('1', [{ status: '1', type: '1' }])] })],
    ['a body that is not JSON', 'ok'],
  ])('fails on %s, with the lists emptied and nothing acknowledged', async (_case, body) => {
    GlobalData.eventsToAck = [5];
    kit.server.reply({ status: 200, body });
    await expect(getActiveMobEvents()).rejects.toThrow();
    await settle();
    expect(GlobalData.eventsToAck).toEqual([]);
    expect(acks()).toHaveLength(0);
  });

  it('keeps an event whose id is not a whole number but does not acknowledge it', async () => {
    // `abc` and null give no number, so those two events stay in the list while `12` alone goes
    // into the ids.
    kit.server.reply(poll([{ event_id: 'abc' }, { event_id: null }, { event_id: '12' }]), ackOk);
    await getActiveMobEvents();
    expect(GlobalData.ativMobEvents).toHaveLength(3);
    expect(GlobalData.eventsToAck).toEqual([12]);
    await until(() => acks().length === 1);
    expect(acks()[0].body).toBe(`{"storeCNPJ":"${CNPJ}","events_ids":[12]}`);
  });
});

describe('ackActivMobEvents', () => {
  it('sends the ids as they were when it started', async () => {
    GlobalData.eventsToAck = [812, 813];
    kit.server.reply(ackOk);
    const sent = ackActivMobEvents();
    // Replaced while the request is under way. The body was encoded in the part of the call that
    // runs before its first wait, so the new array comes too late to matter.
    GlobalData.eventsToAck = [9];
    await sent;
    expect(acks()[0].body).toBe(`{"storeCNPJ":"${CNPJ}","events_ids":[812,813]}`);
  });

  it.each([
    ['status 500', { status: 500, body: '' }],
    ['a dropped connection', { drop: true }],
  ])('ignores %s silently', async (_case, reply) => {
    GlobalData.eventsToAck = [812];
    kit.server.reply(reply);
    await expect(ackActivMobEvents()).resolves.toBeUndefined();
    // The promise resolves on failure just as on success; the absent line is what tells the two
    // apart.
    expect(kit.printed).not.toContain('ActivMob ACK OK!');
  });
});

describe('startOfDayText', () => {
  // The time of day is dropped, so 23:59 and 00:00 both give `00:00:00`. Month index 11 becomes
  // 12, and index 2 becomes `3` without a leading zero.
  it.each([
    [new Date(2024, 2, 5, 23, 59), '2024-3-5 00:00:00'],
    [new Date(2024, 11, 31, 0, 0), '2024-12-31 00:00:00'],
  ])('starts %s at %j', (date, text) => {
    expect(startOfDayText(date)).toBe(text);
  });
});
