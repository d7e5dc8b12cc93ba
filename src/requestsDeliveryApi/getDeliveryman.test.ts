/*
 * Checks how the list of deliverymen in GlobalData follows the server's answer. A 200 answer
 * replaces the list, even with an empty one, while other statuses leave it alone. Bad data and
 * transport failures are thrown to the caller, again with the old list kept. Most tests seed a
 * previous list so that keeping and replacing can be told apart.
 */
import type { Deliveryman } from '@/models/deliveryman';
import { getDeliveryman } from '@/requestsDeliveryApi/getDeliveryman';
import { deliveryApiServer } from '@/testSupport/services/deliveryApiTestKit';
import { closedPort } from '@/testSupport/services/recordingServer';
import { GlobalData } from '@/utils/globalData';
import { settings } from '@/utils/settings';
import { RequestFailed } from '@/utils/http';

const api = deliveryApiServer();

/**
 * Identifiers 7 then 3 would reveal any sorting, and the "extra" key must not reach the decoded
 * objects.
 */
const twoMen = '[{"id_entregador":7,"nome":"Zé"},{"id_entregador":3,"nome":"Bia","extra":true}]';

describe('getDeliveryman', () => {
  it('reads the list with the bearer token and keeps the server order', async () => {
    GlobalData.authToken = 'tok-1';
    api.server.reply({ status: 200, body: twoMen, headers: { 'content-type': 'application/json; charset=utf-8' } });

    await getDeliveryman();

    const req = api.only();
    expect(req.method).toBe('GET');
    expect(req.url).toBe('/v1/painel/entregadores');
    expect(api.server.header(req, 'Authorization')).toBe('Bearer tok-1');
    // A GET has no body, so it should not declare a content type.
    expect(req.rawHeaders.some(([name]) => name.toLowerCase() === 'content-type')).toBe(false);
    expect(GlobalData.deliverymanList).toEqual<Deliveryman[]>([
      { idEntregador: 7, nome: 'Zé' },
      { idEntregador: 3, nome: 'Bia' },
    ]);
    expect(api.printed).toEqual(['Entregadores OK!']);
  });

  // The one scripted reply serves both calls; appending would give 7, 3, 7, 3.
  it('replaces the list rather than adding to it', async () => {
    api.server.reply({ status: 200, body: twoMen });
    await getDeliveryman();
    await getDeliveryman();
    expect(GlobalData.deliverymanList.map((d) => d.idEntregador)).toEqual([7, 3]);
  });

  const previous: Deliveryman[] = [{ idEntregador: 1, nome: 'Antigo' }];

  // Several rows send a valid list under another status, so only the status can explain why the
  // old list stays. "[ ]" is not the exact text "[]", so it goes through the decoder and ends as
  // the same empty list.
  it.each([
    ['status 201', { status: 201, body: twoMen }, previous],
    ['status 204', { status: 204 }, previous],
    ['status 404', { status: 404, body: twoMen }, previous],
    ['status 500', { status: 500, body: '' }, previous],
    ['exactly "[]"', { status: 200, body: '[]' }, []],
    ['an empty array written "[ ]"', { status: 200, body: '[ ]' }, []],
  ])('on %s the list becomes %j', async (_, reply, expected) => {
    // A copy, so a change made in place could not alter the expected value as well.
    GlobalData.deliverymanList = [...previous];
    api.server.reply(reply);
    await getDeliveryman();
    expect(GlobalData.deliverymanList).toEqual(expected);
  });

  // Decoding finishes before the list is assigned, so a bad element cannot leave half a list
  // behind.
  it.each([
    ['an identifier as text', '[{"id_entregador":"7","nome":"Zé"}]'],
    ['an element that is not an object', '[{"id_entregador":7},5]'],
    ['an object instead of an array', '{"id_entregador":7}'],
  ])('fails on %s and keeps the old list', async (_, body) => {
    GlobalData.deliverymanList = [...previous];
    api.server.reply({ status: 200, body });
    await expect(getDeliveryman()).rejects.toThrow();
    expect(GlobalData.deliverymanList).toEqual(previous);
  });

  // Unlike the state-changing calls, which turn a failure into false, a reading call lets
  // RequestFailed through.
  it('passes a refused connection on as an error and keeps the list', async () => {
    GlobalData.deliverymanList = [...previous];
    settings.deliveryApiBaseUrl = `http://127.0.0.1:${await closedPort()}/v1`;
    await expect(getDeliveryman()).rejects.toBeInstanceOf(RequestFailed);
    expect(GlobalData.deliverymanList).toEqual(previous);
  });
});
