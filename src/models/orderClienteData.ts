import { z } from 'zod';
import { ignoredInt, optionalInt, optionalText, text } from '@/models/jsonFields';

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

export const orderClienteDataSchema = z
  .object({
    nome: optionalText,
    telefone: text,
    telefone_2: text,
    email: text,
    endereco: text,
    numero: optionalInt,
    bairro: text,
    cidade: text,
    uf: text,
    estado: text,
    cep: text,
    ponto_referencia: text,
    complemento: text,
    obs: text,
    atendente: text,
    pedido: ignoredInt,
  })
  .transform(
    (j): OrderClienteData => ({
      nome: j.nome,
      telefone: j.telefone,
      telefone2: j.telefone_2,
      email: j.email,
      endereco: j.endereco,
      numero: j.numero,
      bairro: j.bairro,
      cidade: j.cidade,
      uf: j.uf,
      estado: j.estado,
      cep: j.cep,
      pontoReferencia: j.ponto_referencia,
      complemento: j.complemento,
      obs: j.obs,
      atendente: j.atendente,
    }),
  );

export function decodeOrderClienteData(json: unknown): OrderClienteData {
  return orderClienteDataSchema.parse(json);
}
