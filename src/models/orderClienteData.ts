import { field, record } from '@/models/decoder';

/** The customer and the delivery address of one order. */
export interface OrderClienteData {
  nome?: string;
  telefone: string;
  telefone2: string;
  email: string;
  endereco: string;
  numero?: number;
  bairro: string;
  cidade: string;
  /** Abbreviation, for the details screen and the order recording. */
  uf: string;
  /** As AtivMob wants it. */
  estado: string;
  cep: string;
  pontoReferencia: string;
  complemento: string;
  obs: string;
  atendente: string;
}

/** Texts default to "", the name and the number to absent. */
export const decodeOrderClienteData = record<OrderClienteData>(
  {
    nome: field('nome', 'text', undefined),
    telefone: field('telefone', 'text', ''),
    telefone2: field('telefone_2', 'text', ''),
    email: field('email', 'text', ''),
    endereco: field('endereco', 'text', ''),
    numero: field('numero', 'int', undefined),
    bairro: field('bairro', 'text', ''),
    cidade: field('cidade', 'text', ''),
    uf: field('uf', 'text', ''),
    estado: field('estado', 'text', ''),
    cep: field('cep', 'text', ''),
    pontoReferencia: field('ponto_referencia', 'text', ''),
    complemento: field('complemento', 'text', ''),
    obs: field('obs', 'text', ''),
    atendente: field('atendente', 'text', ''),
  },
  { checked: { pedido: 'int' } },
);
