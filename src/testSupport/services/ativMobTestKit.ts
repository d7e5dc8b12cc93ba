// The AtivMob tests aim the settings at a recording server whose base path ends in "/v2/".
import { decodeOrderClienteData, type OrderClienteData } from '@/models/orderClienteData';
import { decodeOrders, type Orders } from '@/models/orders';
import { GlobalData } from '@/utils/globalData';
import { serviceServer, type ServiceKit } from '@/testSupport/services/serviceTestKit';
import { settings } from '@/utils/settings';

export const API_KEY = 'chave-ativmob-teste';
export const CNPJ = '12345678000190';

/**
 * Call it while tests are being declared, since serviceServer registers Jest hooks. The callback
 * runs before each test, after GlobalData and the settings are reset, so a test may change these
 * three values without affecting the next.
 */
export function ativMobServerKit(): ServiceKit {
  return serviceServer((url) => {
    settings.ativMobBaseUrl = `${url}/v2/`;
    settings.ativMobApiKey = API_KEY;
    GlobalData.storeCnpj = CNPJ;
  });
}

/**
 * Keys are those of the incoming JSON, not of Orders; `json` is spread last, so a key a test gives
 * replaces the default before decoding.
 */
export const order = (json: Record<string, unknown> = {}): Orders =>
  decodeOrders({
    pedido: 1234,
    tipo_pedido: 'N',
    retirar_local: '0',
    data_prevista_entrega: '2024-05-10',
    hora_prevista_entrega: '19:30',
    ...json,
  });

export const customer = (json: Record<string, unknown> = {}): OrderClienteData =>
  decodeOrderClienteData({
    nome: 'João Silva',
    telefone: '31999998888',
    email: 'joao@example.com',
    endereco: 'Rua A',
    numero: 10,
    complemento: 'Apto 2',
    bairro: 'Centro',
    cidade: 'Belo Horizonte',
    uf: 'MG',
    estado: 'Minas Gerais',
    cep: '30110-000',
    ...json,
  });
