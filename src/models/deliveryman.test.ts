/*
 * Checks the round trip of a delivery person: null and missing keys both decode to undefined, and
 * writing turns them into null so that neither key drops out of the JSON.
 */
import { decodeDeliveryman, deliverymanToJson } from '@/models/deliveryman';

describe('Deliveryman', () => {
  it.each([
    [{ id_entregador: 7, nome: 'Zé' }, { idEntregador: 7, nome: 'Zé' }, '{"id_entregador":7,"nome":"Zé"}'],
    [{}, { idEntregador: undefined, nome: undefined }, '{"id_entregador":null,"nome":null}'],
    [
      { id_entregador: null, nome: null },
      { idEntregador: undefined, nome: undefined },
      '{"id_entregador":null,"nome":null}',
    ],
  ])('decodes %j and gives it back with both keys', (json, record, back) => {
    const d = decodeDeliveryman(json);
    expect(d).toEqual(record);
    expect(JSON.stringify(deliverymanToJson(d))).toBe(back);
  });

  // Both fields are optional, yet a wrong type still throws, and so does a value that is no
  // object.
  it.each([{ id_entregador: '7' }, { nome: 7 }, { id_entregador: 1.5 }, 'Zé', null])('refuses %j', (json) => {
    expect(() => decodeDeliveryman(json)).toThrow();
  });
});
