// The order and customer records the tests build on (never imported by the app): every stage's
// fields filled, so a test overrides only what it is about.
import type { OrderClienteData } from '@/models/orderClienteData';
import type { Orders } from '@/models/orders';

export function makeOrder(pedido: number, overrides: Partial<Orders> = {}): Orders {
  return {
    pedido,
    cliente: `Cliente ${pedido}`,
    dataPedido: '10/05/2024',
    hora: '14:02',
    dataPrevistaEntrega: '10/05/2024',
    horaPrevistaEntrega: '14:45',
    tipoPedido: '',
    retirarLocal: '0',
    funcAceite: 'Caixa',
    dataAceite: '10/05/2024',
    horaAceite: '14:03',
    funcSeparou: 'Cozinha',
    horaSeparou: '14:20',
    funcEnviou: 'Gerente',
    horaEnviou: '14:25',
    funcFinalizou: 'Gerente',
    horaFinalizou: '15:00',
    entregador: 'João',
    ativmob: 0,
    ...overrides,
  };
}

export function makeCliente(overrides: Partial<OrderClienteData> = {}): OrderClienteData {
  return {
    nome: 'Ana Souza',
    telefone: '3132223344',
    telefone2: '31987654321',
    email: '',
    endereco: 'Rua das Flores',
    numero: 120,
    bairro: 'Centro',
    cidade: 'Belo Horizonte',
    uf: 'MG',
    estado: 'Minas Gerais',
    cep: '30110-000',
    pontoReferencia: '',
    complemento: '',
    obs: '',
    atendente: 'Caixa',
    ...overrides,
  };
}
