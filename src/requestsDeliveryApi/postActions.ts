import { debugPrint } from '@/platform';
import { postAction, postDeliveryApi } from '@/requestsDeliveryApi/deliveryApi';
import { orFailure, printRequestError, RequestFailed } from '@/utils/http';

/**
 * 200 accepted; 422 the order was already accepted (the screens treat it as done elsewhere);
 * 0 any other failure, including other 2xx statuses.
 */
async function acceptOrder(pedido: number): Promise<number> {
  const body = JSON.stringify({ id_pedido: pedido });
  return orFailure(async () => {
    try {
      const answer = await postDeliveryApi('/painel/aceitar', body);
      if (answer.status === 200) {
        debugPrint('Pedido aceito com sucesso!');
        return 200;
      }
      debugPrint(`Erro na requisição: ${answer.status}`);
      return 0;
    } catch (e) {
      if (e instanceof RequestFailed && e.answer?.status === 422) {
        printRequestError(e);
        return 422;
      }
      throw e;
    }
  }, 0);
}

/** `ativmob` is 1 when the delivery has just been handed to AtivMob, else 0. */
function finishPreparation(pedido: number, ativmob: number): Promise<boolean> {
  const body = JSON.stringify({ id_pedido: pedido, ativmob });
  return postAction('/painel/finalizar_preparo', body, 'preparação do pedido finalizada!');
}

/** `idEntregador` 0 records a pick-up by the customer at the counter. */
function deliveryOrder(pedido: number, idEntregador: number): Promise<boolean> {
  const body = JSON.stringify({ id_pedido: pedido, id_entregador: idEntregador });
  debugPrint(body);
  return postAction('/painel/enviar', body, 'Pedido Enviado com sucesso!');
}

function finishOrder(pedido: number): Promise<boolean> {
  const body = JSON.stringify({ id_pedido: pedido });
  return postAction('/painel/finalizar_pedido', body, 'Pedido finalizado com sucesso!');
}

export const PostActions = { acceptOrder, finishPreparation, deliveryOrder, finishOrder };
