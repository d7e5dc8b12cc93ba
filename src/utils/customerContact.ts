// Reaching an order's customer from the details screen: which of the two phones to use, the
// message for the order's stage, and the addresses handed to WhatsApp, the dialler and the maps.
import type { OrderClienteData } from '@/models/orderClienteData';
import { ORDER_STAGE, type OrderStage } from '@/models/orders';

export interface ContactNumber {
  /** Digits with the country code: "5531987654321". */
  digits: string;
  mobile: boolean;
}

const COUNTRY = '55';

/**
 * A Brazilian phone as typed into the customer record ("(31) 98765-4321", "031 3222-3344",
 * "+55 31 98765 4321"), or nothing when it cannot be a number that rings: an area code and either
 * 9 digits beginning with 9 (a mobile) or 8 beginning with 2 to 5 (a landline).
 * @internal
 */
export function contactNumber(text: string): ContactNumber | undefined {
  const trimmed = text.trim();
  // Leading zeros are the trunk prefix ("0 31 …") or the international one ("00 55 …").
  let digits = trimmed.replace(/\D/g, '').replace(/^0+/, '');
  const international = trimmed.startsWith('+') || /^\D*00/.test(trimmed);
  // A national number is 10 or 11 digits; 12 or 13 beginning with 55 already carry the country.
  if ((digits.length === 12 || digits.length === 13) && digits.startsWith(COUNTRY)) digits = digits.slice(2);
  else if (international) return undefined;
  if (digits.length !== 10 && digits.length !== 11) return undefined;
  const area = digits.slice(0, 2);
  const local = digits.slice(2);
  if (!/^[1-9]{2}$/.test(area)) return undefined;
  if (local.length === 9) return local.startsWith('9') ? { digits: COUNTRY + digits, mobile: true } : undefined;
  return /^[2-5]/.test(local) ? { digits: COUNTRY + digits, mobile: false } : undefined;
}

/** The first of the two phones that is a mobile, else the first that is valid at all. */
export function customerNumber(telefone: string, telefone2: string): ContactNumber | undefined {
  const numbers = [contactNumber(telefone), contactNumber(telefone2)];
  return numbers.find((n) => n?.mobile) ?? numbers.find((n) => n !== undefined);
}

export interface MessageFacts {
  stage: OrderStage;
  pickUp: boolean;
  /** The customer's name as recorded; only its first word is used. */
  nome: string;
  pedido: number | string;
  loja: string;
}

/**
 * What the customer is told at the order's stage; nothing where no text fits it (not accepted
 * yet, or a delivery waiting for its courier), and the chat then opens empty.
 */
export function customerMessage({ stage, pickUp, nome, pedido, loja }: MessageFacts): string | undefined {
  const first = nome.trim().split(/\s+/)[0] ?? '';
  const hello = first === '' ? 'Olá!' : `Olá, ${first}!`;
  switch (stage) {
    case ORDER_STAGE.preparing:
      return `${hello} Seu pedido ${pedido} da ${loja} foi aceito e já está sendo preparado.`;
    case ORDER_STAGE.toDispatch:
      return pickUp ? `${hello} Seu pedido ${pedido} da ${loja} está pronto para retirada.` : undefined;
    case ORDER_STAGE.sent:
      // A picked-up order is in the customer's hands already: it did not go out for delivery.
      return pickUp
        ? `${hello} Obrigado pelo seu pedido ${pedido} na ${loja}.`
        : `${hello} Seu pedido ${pedido} da ${loja} saiu para entrega.`;
    case ORDER_STAGE.finished:
      return `${hello} Obrigado pelo seu pedido ${pedido} na ${loja}.`;
    default:
      return undefined;
  }
}

export function whatsAppLink(number: ContactNumber, message: string | undefined): string {
  const base = `https://wa.me/${number.digits}`;
  return message === undefined ? base : `${base}?text=${encodeURIComponent(message)}`;
}

export const phoneCallLink = (number: ContactNumber): string => `tel:+${number.digits}`;

/**
 * The delivery address as one line for a maps search ("Rua X, 120 - Centro, Belo Horizonte - MG,
 * 30110-000"); nothing for a pick-up or a record without a street.
 */
export function mapsAddress(c: OrderClienteData, pickUp: boolean): string | undefined {
  const street = c.endereco.trim();
  if (pickUp || street === '') return undefined;
  const numbered = c.numero !== undefined && c.numero !== 0 ? `${street}, ${c.numero}` : street;
  const city = [c.cidade.trim(), c.uf.trim()].filter((p) => p !== '').join(' - ');
  const place = [numbered, c.bairro.trim()].filter((p) => p !== '').join(' - ');
  return [place, city, c.cep.trim()].filter((p) => p !== '').join(', ');
}
