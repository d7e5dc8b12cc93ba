/*
 * Checks how an order's customer data is decoded: the renaming of keys, the defaults and the
 * refusal of wrong types. Most texts fall back to "", while the name and the house number stay
 * undefined, so callers can tell a missing number from a real one.
 */
import { decodeOrderClienteData, type OrderClienteData } from '@/models/orderClienteData';

describe('decodeOrderClienteData', () => {
  it('names each field after its key, dropping "pedido"', () => {
    const c = decodeOrderClienteData({
      pedido: 9,
      nome: 'Eva',
      telefone: '1',
      telefone_2: '2',
      email: 'e@x',
      endereco: 'Rua A',
      numero: 40,
      bairro: 'B',
      cidade: 'C',
      uf: 'SP',
      estado: 'São Paulo',
      cep: '01000',
      ponto_referencia: 'praça',
      complemento: 'ap 1',
      obs: 'o',
      atendente: 'Ana',
    });
    expect(c).toEqual<OrderClienteData>({
      nome: 'Eva',
      telefone: '1',
      telefone2: '2',
      email: 'e@x',
      endereco: 'Rua A',
      numero: 40,
      bairro: 'B',
      cidade: 'C',
      uf: 'SP',
      estado: 'São Paulo',
      cep: '01000',
      pontoReferencia: 'praça',
      complemento: 'ap 1',
      obs: 'o',
      atendente: 'Ana',
    });
  });

  // "telefone" given as null must end up as "" just like the texts that are missing altogether.
  it.each([
    ['only "nome"', { nome: 'Eva' }],
    ['"numero" null', { nome: 'Eva', numero: null, telefone: null }],
  ])('with %s leaves "" in the texts and no number', (_, json) => {
    expect(decodeOrderClienteData(json)).toEqual({
      nome: 'Eva',
      numero: undefined,
      telefone: '',
      telefone2: '',
      email: '',
      endereco: '',
      bairro: '',
      cidade: '',
      uf: '',
      estado: '',
      cep: '',
      pontoReferencia: '',
      complemento: '',
      obs: '',
      atendente: '',
    });
  });

  // "pedido" is refused as text although the record never keeps it, because its type is checked
  // all the same. "nome" comes before the case's key, so the false in the last case replaces it.
  it.each([
    ['numero', '40'],
    ['pedido', '9'],
    ['telefone', 11999],
    ['nome', false],
  ])('refuses %s = %j', (key, value) => {
    expect(() => decodeOrderClienteData({ nome: 'Eva', [key]: value })).toThrow();
  });
});
