/*
 * Pins both directions of the two AtivMob models: reading the service's keys with null for what is
 * absent, and writing JSON under keys that partly differ from the member names. Written objects
 * are compared as strings, since toEqual would let a changed key order pass.
 */
import { ativMobDeliveryManToJson, decodeAtivMobDeliveryMan } from '@/models/ativMob/ativMobDeliveryMan';
import { ativMobEventToJson, decodeAtivMobEvent } from '@/models/ativMob/ativMobEvent';

describe('AtivMobEvent', () => {
  it('reads every member, null when absent, and an empty form', () => {
    expect(decodeAtivMobEvent({ event_id: '7', event_code: null })).toEqual({
      storeCNPJ: null,
      eventId: '7',
      eventCode: null,
      eventTitle: null,
      form: [],
    });
  });

  it('writes "eventDate" from the title, keys in order', () => {
    const e = decodeAtivMobEvent({
      storeCNPJ: '1',
      event_id: '7',
      event_code: 'agents_status',
      event_title: 'T',
      form: [{ a: 1 }],
    });
    expect(JSON.stringify(ativMobEventToJson(e))).toBe(
      '{"storeCNPJ":"1","eventId":"7","eventCode":"agents_status","eventDate":"T","form":[{"a":1}]}',
    );
  });

  // Every event field has a default, so the one key given is the only possible cause of the throw.
  // `{ 0: 1 }` has an index-like key but is no array, so "form" refuses it.
  it.each([
    ['storeCNPJ', 1],
    ['event_id', 7],
    ['event_code', true],
    ['event_title', {}],
    ['form', 'x'],
    ['form', { 0: 1 }],
  ])('refuses %s of the wrong JSON type', (key, value) => {
    expect(() => decodeAtivMobEvent({ [key]: value })).toThrow();
  });
});

describe('AtivMobDeliveryMan', () => {
  it('reads every member, null when absent', () => {
    expect(decodeAtivMobDeliveryMan({ label: 'Ana', status: '1' })).toEqual({
      type: null,
      label: 'Ana',
      status: '1',
      integId: null,
    });
  });

  it('writes the label under "nam,e", keys in order', () => {
    const d = decodeAtivMobDeliveryMan({ type: 2, label: 'Ana', status: '1', integ_id: '31' });
    expect(JSON.stringify(ativMobDeliveryManToJson(d))).toBe('{"type":2,"nam,e":"Ana","status":"1","integ_id":"31"}');
  });

  // 1.5 is a number but no safe integer, so "type" refuses it; "integ_id" is text and refuses the
  // number 31.
  it.each([
    ['type', '1'],
    ['type', 1.5],
    ['label', 5],
    ['status', 1],
    ['integ_id', 31],
  ])('refuses %s = %j', (key, value) => {
    expect(() => decodeAtivMobDeliveryMan({ [key]: value })).toThrow();
  });
});
