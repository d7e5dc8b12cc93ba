/*
 * Pins down how a customer is reached: a typed phone is normalised, one of two phones is chosen,
 * and the order's stage decides the message. The results then become WhatsApp and call links,
 * while the address line is built separately from the customer record. Throughout, undefined means
 * there is nothing usable to offer, never a partial result.
 */
import {
  contactNumber,
  customerMessage,
  customerNumber,
  mapsAddress,
  phoneCallLink,
  whatsAppLink,
  type MessageFacts,
} from '@/utils/customerContact';
import type { OrderStage } from '@/models/orders';
import { makeCliente } from '@/testSupport/orders';

describe('one phone as typed', () => {
  // Each form is reduced to 10 or 11 national digits, then given 55 again. "031 98765 4321" loses
  // its separators and leading 0, leaving area 31 and a 9-digit local part beginning with 9, a
  // mobile. A leading 55 is cut only from 12 or 13 digits, so the 11 digits of "(55) 99123-4567"
  // keep theirs as the area code.
  it.each([
    ['digits alone, a mobile', '31987654321', '5531987654321', true],
    ['spaces and a dash', ' 31 98765-4321 ', '5531987654321', true],
    ['the area code in brackets', '(31) 98765-4321', '5531987654321', true],
    ['a leading trunk 0', '031 98765 4321', '5531987654321', true],
    ['a leading 0 on a landline', '(031) 3222-3344', '553132223344', false],
    ['55 already', '5531987654321', '5531987654321', true],
    ['+55 already, spaced', '+55 (31) 98765-4321', '5531987654321', true],
    ['the international 00 55', '00 55 31 98765 4321', '5531987654321', true],
    ['a landline', '3132223344', '553132223344', false],
    ['a landline with 55', '55 31 3222-3344', '553132223344', false],
    // an area code of 55 (Santa Maria) is a national number like any other
    ['area code 55, 11 digits', '(55) 99123-4567', '5555991234567', true],
    ['area code 55 with the country', '+55 55 99123-4567', '5555991234567', true],
  ])('%s: %p gives %p', (_label, text, digits, mobile) => {
    expect(contactNumber(text)).toEqual({ digits, mobile });
  });

  // "+31 9876-54321" has the digits of a valid mobile, and only its plus sign rules it out.
  // "3198765432" fails because an 8-digit local part must begin with 2 to 5.
  it.each([
    ['empty', ''],
    ['too short: no area code', '98765-4321'],
    ['too short: 9 digits', '319876543'],
    ['too long', '319876543210'],
    ['11 digits not beginning with 9 after the area code', '31887654321'],
    ['a landline beginning with 1', '3112223344'],
    ['an old 8-digit mobile', '3198765432'],
    ['an area code with a 0', '3098765432'],
    ['a foreign number', '+1 (212) 555-0100'],
    ['a foreign number of 11 digits, like a Brazilian mobile', '+31 9876-54321'],
    ['letters only', 'não tem'],
  ])('%s: %p is no number', (_label, text) => {
    expect(contactNumber(text)).toBeUndefined();
  });
});

describe('which of the two phones', () => {
  // A mobile wins from either field; order decides only between two of a kind, and an invalid
  // phone never hides a valid one.
  it.each([
    ['a mobile first', '31987654321', '3132223344', '5531987654321'],
    ['a landline first, a mobile second: the mobile', '3132223344', '(31) 98888-7777', '5531988887777'],
    ['two landlines: the first', '3132223344', '3133334444', '553132223344'],
    ['an invalid first, a landline second', '1234', '3133334444', '553133334444'],
    ['a landline first, an invalid second', '3132223344', '98765', '553132223344'],
    ['two mobiles: the first', '31911112222', '31933334444', '5531911112222'],
  ])('%s', (_label, telefone, telefone2, digits) => {
    expect(customerNumber(telefone, telefone2)?.digits).toBe(digits);
  });

  it('neither valid: none', () => {
    expect(customerNumber('', '123')).toBeUndefined();
  });
});

describe('the message by stage', () => {
  // The tables give stages as plain numbers, hence the cast. The full name is the default so that
  // the expected texts also show that just its first word is used.
  const facts = (stage: number, pickUp: boolean, nome = 'Ana Maria Souza'): MessageFacts => ({
    stage: stage as OrderStage,
    pickUp,
    nome,
    pedido: 1001,
    loja: 'Empório São Jorge',
  });
  // pickUp changes the outcome at stages 2 and 3 only; stages 1 and 4 are listed both ways to hold
  // that.
  it.each([
    [1, false, 'Olá, Ana! Seu pedido 1001 da Empório São Jorge foi aceito e já está sendo preparado.'],
    [1, true, 'Olá, Ana! Seu pedido 1001 da Empório São Jorge foi aceito e já está sendo preparado.'],
    [2, true, 'Olá, Ana! Seu pedido 1001 da Empório São Jorge está pronto para retirada.'],
    [3, false, 'Olá, Ana! Seu pedido 1001 da Empório São Jorge saiu para entrega.'],
    [3, true, 'Olá, Ana! Obrigado pelo seu pedido 1001 na Empório São Jorge.'],
    [4, false, 'Olá, Ana! Obrigado pelo seu pedido 1001 na Empório São Jorge.'],
    [4, true, 'Olá, Ana! Obrigado pelo seu pedido 1001 na Empório São Jorge.'],
  ])('stage %p, pick-up %p', (stage, pickUp, text) => {
    expect(customerMessage(facts(stage, pickUp))).toBe(text);
  });

  // Stage 0 falls to the default branch, whereas stage 2 has a text for pick-ups but none for
  // deliveries.
  it.each([
    [0, false],
    [0, true],
    [2, false],
  ])('stage %p, pick-up %p: no text', (stage, pickUp) => {
    expect(customerMessage(facts(stage, pickUp))).toBeUndefined();
  });

  // Stage 4 has a text whatever pickUp is, so the greeting can be examined alone. The space after
  // the exclamation mark proves that the name stopped there, and a blank name drops the comma too.
  it.each([
    ['  JOÃO   da Silva ', 'Olá, JOÃO! '],
    ['Beatriz', 'Olá, Beatriz! '],
    ['   ', 'Olá! '],
  ])('the first name of %p', (nome, start) => {
    expect(customerMessage(facts(4, false, nome))?.startsWith(start)).toBe(true);
  });
});

describe('the links', () => {
  const mobile = { digits: '5531987654321', mobile: true };
  it('WhatsApp carries the number and the message, encoded', () => {
    // The ampersand in the shop's name must become %26, or it would end the text parameter and cut
    // the message short.
    expect(whatsAppLink(mobile, 'Olá, Ana! Seu pedido 7 da Bar & Cia saiu para entrega.')).toBe(
      'https://wa.me/5531987654321?text=Ol%C3%A1%2C%20Ana!%20Seu%20pedido%207%20da%20Bar%20%26%20Cia%20saiu%20para%20entrega.',
    );
    expect(whatsAppLink(mobile, undefined)).toBe('https://wa.me/5531987654321');
  });

  it('the call goes to the number with its country', () => {
    // The digits already hold the country code, so only the plus is added.
    expect(phoneCallLink({ digits: '553132223344', mobile: false })).toBe('tel:+553132223344');
  });
});

describe('the address for the maps', () => {
  // Each row overrides fields of makeCliente's record, and {} keeps its defaults. Empty parts are
  // removed before joining, so no separator is left dangling; a number of 0 counts as absent, like
  // undefined.
  it.each([
    ['every part', {}, false, 'Rua das Flores, 120 - Centro, Belo Horizonte - MG, 30110-000'],
    ['no number, CEP or state', { numero: 0, cep: '', uf: '' }, false, 'Rua das Flores - Centro, Belo Horizonte'],
    ['no district', { numero: undefined, bairro: '' }, false, 'Rua das Flores, Belo Horizonte - MG, 30110-000'],
    ['a pick-up', {}, true, undefined],
    ['no street', { endereco: '  ' }, false, undefined],
  ])('%s', (_label, fields, pickUp, address) => {
    expect(mapsAddress(makeCliente(fields), pickUp)).toBe(address);
  });
});
