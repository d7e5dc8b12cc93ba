/*
 * Opens the order sheet over a rendered board and checks which contact buttons it offers and which
 * link each press hands to the mocked openExternalLink. The details request is mocked too: it puts
 * the case's customer record into GlobalData, where the sheet's contact data comes from. Stage,
 * order and record together decide the buttons and the message text.
 */
import { act, screen } from '@testing-library/react-native';

import type { OrderClienteData } from '@/models/orderClienteData';
import type { OrderStage, Orders } from '@/models/orders';
import { orderDetailsBottomSheet } from '@/pages/orderDetailsBottomSheet';
import { openExternalLink } from '@/platform/externalLinks';
import { getOrderDetails } from '@/requestsDeliveryApi/getOrderDetails';
import { advance, press, renderOnBoard, resetDialogs } from '@/testSupport/board/boardTestKit';
import { takeNotices } from '@/testSupport/notices';
import { makeCliente, makeOrder } from '@/testSupport/orders';
import { resetGlobalData } from '@/testSupport/globalData';
import { GlobalData } from '@/utils/globalData';

jest.mock('@/platform', () => ({ debugPrint: jest.fn() }));
jest.mock('@/requestsDeliveryApi/getOrderDetails', () => ({ getOrderDetails: jest.fn() }));
jest.mock('@/platform/externalLinks', () => ({
  // Keeps the address readable in the expected values, whatever form the real maps link takes.
  mapsLink: (address: string) => `maps:${address}`,
  openExternalLink: jest.fn(async () => true),
}));

const opened = openExternalLink as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  // The reset also drops an answer set by an earlier test, so success has to be set again here.
  opened.mockReset().mockResolvedValue(true);
  resetGlobalData();
  GlobalData.clientName = 'Empório São Jorge';
  takeNotices();
});
afterEach(() => {
  resetDialogs();
  jest.useRealTimers();
});

async function open(stage: OrderStage, order: Orders, cliente: OrderClienteData | undefined) {
  // The request delivers by pushing into the shared list, not by its return value; without a
  // record the list stays as the reset left it.
  (getOrderDetails as jest.Mock).mockImplementation(async () => {
    if (cliente) GlobalData.orderClienteData.push(cliente);
  });
  renderOnBoard(<></>);
  act(() => {
    // Not awaited: the promise settles only when the sheet closes, so waiting here would hang.
    void orderDetailsBottomSheet(stage, order, '#FAE3A8');
  });
  await advance(0);
}

/**
 * Gives null for a missing button instead of throwing, so it serves the absence checks as well.
 */
const button = (name: string) => screen.queryByRole('button', { name });

// The landline in telefone is passed over for telefone2: '031 98765-4321' loses its leading zero
// and punctuation, then gains 55, giving 5531987654321. The greeting takes only the first name.
it("sends the stage's message to the mobile number, calls it, and opens the address in the maps", async () => {
  await open(
    3,
    makeOrder(1001),
    makeCliente({ nome: 'Ana Maria Souza', telefone: '(31) 3222-3344', telefone2: '031 98765-4321' }),
  );
  await press(button('WhatsApp')!);
  await press(button('Ligar')!);
  await press(button('Mapa')!);
  expect(opened.mock.calls.map((c) => c[0])).toEqual([
    'https://wa.me/5531987654321?text=Ol%C3%A1%2C%20Ana!%20Seu%20pedido%201001%20da%20Emp%C3%B3rio%20S%C3%A3o%20Jorge%20saiu%20para%20entrega.',
    'tel:+5531987654321',
    'maps:Rua das Flores, 120 - Centro, Belo Horizonte - MG, 30110-000',
  ]);
  expect(takeNotices()).toEqual([]);
});

it.each([
  ['a delivery with no valid phone: only the maps', '0', { telefone: '1234', telefone2: '' }, ['Mapa']],
  ['a pick-up with a landline: no maps', '1', { telefone: '3132223344', telefone2: '' }, ['WhatsApp', 'Ligar']],
  ['a pick-up without a valid phone: nothing', '1', { telefone: '', telefone2: '98765' }, []],
  ['a delivery without a street: no maps', '0', { endereco: '', telefone2: '' }, ['WhatsApp', 'Ligar']],
])('%s', async (_label, retirarLocal, fields, shown) => {
  await open(2, makeOrder(7, { retirarLocal }), makeCliente(fields));
  // The filter keeps this array's order, so the expected lists must follow it.
  expect(['WhatsApp', 'Ligar', 'Mapa'].filter((name) => button(name) !== null)).toEqual(shown);
});

it('without a customer record there is nothing to reach', async () => {
  await open(2, makeOrder(7), undefined);
  // Proves the sheet was drawn, so the missing buttons are not just an empty screen.
  expect(screen.getByText('Itens do Pedido:')).toBeTruthy();
  expect(button('WhatsApp')).toBeNull();
  expect(button('Mapa')).toBeNull();
});

it("a record without a name greets by the board row's name; a stage with no text opens the chat empty", async () => {
  await open(2, makeOrder(7, { retirarLocal: '1', cliente: 'CARLOS SILVA' }), makeCliente({ nome: undefined }));
  await press(button('WhatsApp')!);
  expect(opened).toHaveBeenLastCalledWith(
    `https://wa.me/5531987654321?text=${encodeURIComponent('Olá, CARLOS! Seu pedido 7 da Empório São Jorge está pronto para retirada.')}`,
  );
  // The first sheet must go before the second opens, as queryByRole throws when two buttons match.
  act(() => resetDialogs());
  await open(0, makeOrder(8), makeCliente());
  await press(button('WhatsApp')!);
  expect(opened).toHaveBeenLastCalledWith('https://wa.me/5531987654321');
});

it('says so when no app takes the address, and the sheet stays', async () => {
  opened.mockResolvedValue(false);
  await open(1, makeOrder(7), makeCliente());
  await press(button('Ligar')!);
  // The board's notice host shows it (its own tests); here the queue is read.
  expect(takeNotices()).toEqual(['Não foi possível abrir o aplicativo.']);
  expect(screen.getByText('Itens do Pedido:')).toBeTruthy();
});
