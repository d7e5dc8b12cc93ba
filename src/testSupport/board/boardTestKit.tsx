// Rendering and fixtures for the board's component tests (never imported by the app).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { OrderClienteData } from '@/models/orderClienteData';
import type { Orders } from '@/models/orders';
import { BoardContext, type Board } from '@/flows/boardContext';
import { boardTicks } from '@/state/boardTicks';
import { DialogHost } from '@/widget/dialogs/dialogHost';
import { clearDialogs } from '@/state/dialogs';
import { closeLoadingDialog, isLoadingDialogOpen } from '@/widget/dialogs/loadingDialog';

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function renderOnBoard(ui: ReactElement, board: Partial<Board> = {}) {
  const value: Board = { switchPage: jest.fn(), tick: 0, ...board };
  // The board's redraw comes by its ticks, as the refresh loop's firings bring it.
  const ticks = boardTicks(value.tick);
  const result = render(
    <PaperProvider>
      <SafeAreaProvider initialMetrics={metrics}>
        <BoardContext.Provider value={{ switchPage: value.switchPage, ticks }}>
          {ui}
          <DialogHost />
        </BoardContext.Provider>
      </SafeAreaProvider>
    </PaperProvider>,
  );
  const redrawBoard = (tick: number): void => {
    act(() => ticks.set(tick));
  };
  return { ...result, board: value, redrawBoard };
}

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

/** Lets pending promises and timers run: `ms` of fake time, in small steps. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export async function press(node: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(node);
    await jest.advanceTimersByTimeAsync(0);
  });
}

export const okButton = () => screen.getByRole('button', { name: 'OK' });

/** Between tests: no dialog, and no loading sheet left counted as open by a test that stopped early. */
export function resetDialogs(): void {
  act(() => {
    while (isLoadingDialogOpen()) closeLoadingDialog();
    clearDialogs();
  });
}
