import type { OrderClienteData } from '@/models/orderClienteData';
import type { Orders } from '@/models/orders';
import { debugPrint } from '@/platform';
import { ativMobRequest } from '@/requestsAtivmobApi/ativMobHttp';
import { writeInLog } from '@/utils/createLog';
import { GlobalData } from '@/utils/globalData';
import type { JsonValue } from '@/utils/json';

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * Local time as "2024-05-10 18:02:11.482" (the clock has no microseconds to add).
 * @internal
 */
export function localDateTimeText(now: Date): string {
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
  return `${date} ${time}.${String(now.getMilliseconds()).padStart(3, '0')}`;
}

/**
 * A JSON value as the log shows it: texts without quotes, "key: value" pairs.
 * @internal
 */
export function plainText(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(plainText).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${plainText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

function deliveryRequestBody(order: Orders, customer: OrderClienteData, now: Date): Record<string, JsonValue> {
  return {
    storeCNPJ: GlobalData.storeCnpj,
    orderNumber: order.pedido === undefined ? '' : String(order.pedido),
    orderPlacedDateTime: localDateTimeText(now),
    dth_agendamento:
      order.tipoPedido === 'E' ? `${order.dataPrevistaEntrega ?? ''} ${order.horaPrevistaEntrega ?? ''}:00` : '',
    saleChannelDescription: 'Ordalis',
    destination: {
      deliveryPlace: {
        street: customer.endereco,
        // No house number: an empty text, since the request needs a text there.
        number: customer.numero === undefined ? '' : String(customer.numero),
        complement: customer.complemento,
        neighborhood: customer.bairro,
        city: customer.cidade,
        state: customer.estado,
        postalCode: customer.cep,
      },
      contacts: [{ name: customer.nome ?? '', cellPhoneNumber: customer.telefone, email: customer.email }],
    },
  };
}

/** Posts one delivery request; true when AtivMob answered 200. Never throws on the network. */
export async function newRequestAtivmob(order: Orders, customer: OrderClienteData): Promise<boolean> {
  const body = deliveryRequestBody(order, customer, new Date());
  await writeInLog('Dados de envio:');
  await writeInLog(plainText(body));
  const answer = await ativMobRequest('POST', '/orders/delivery/new/', JSON.stringify(body));
  const accepted = answer.status === 200;
  if (accepted) {
    try {
      const json: unknown = JSON.parse(answer.body);
      if (typeof json === 'object' && json !== null && !Array.isArray(json) && 'resultCode' in json) {
        debugPrint(`AtivMob resultCode: ${String((json as { resultCode: unknown }).resultCode)}`);
      }
    } catch {
      // A 200 whose body is not JSON still counts as accepted.
    }
  }
  await writeInLog(`STATUS CODE: ${answer.status}\n\nBODY: ${answer.body}`);
  return accepted;
}
