/*
 * Checks the JSON body that a batch dispatch posts and the flag it returns, with the cancel timer
 * on a fake clock.
 */
import { enviarLoteDelivery, type EnviarLoteItem } from '@/requestsDeliveryApi/enviarLote';
import { fakeCancelClock, deliveryApiServer } from '@/testSupport/services/deliveryApiTestKit';

const api = deliveryApiServer();
fakeCancelClock();

describe('enviarLoteDelivery', () => {
  // The second row gives the keys in reverse order plus a name; the body is rebuilt from the two
  // identifiers, so the name is dropped.
  it.each([
    ['an empty batch', [], '[]'],
    [
      'objects whose keys come in another order or carry more',
      [{ id_entregador: 4, id_pedido: 10, nome: 'Zé' } as EnviarLoteItem],
      '[{"id_pedido":10,"id_entregador":4}]',
    ],
  ])('sends %s', async (_, itens, body) => {
    api.server.reply({ status: 200 });
    await expect(enviarLoteDelivery(itens)).resolves.toBe(true);
    expect(api.only().body).toBe(body);
  });

  // An empty batch is still posted. The 400 is a failed request inside the call and comes out as
  // false.
  it('takes the server verdict on an empty batch like any other', async () => {
    api.server.reply({ status: 400 });
    await expect(enviarLoteDelivery([])).resolves.toBe(false);
  });
});
