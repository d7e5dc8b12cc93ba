import '@/testSupport/board/tabTestSetup';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, ScrollView } from 'react-native';

import { slideNavigatorPage } from '@/navigation/slideNavigatorPage';
import { DeliveredPage } from '@/pages/tabPages/deliveredPage';
import { advance, press, renderOnBoard } from '@/testSupport/board/boardTestKit';
import { makeOrder } from '@/testSupport/orders';
import { GlobalData } from '@/utils/globalData';

jest.mock('@/navigation/slideNavigatorPage', () => ({ slideNavigatorPage: jest.fn(async () => undefined) }));

const orders = (from: number) => [1, 2, 3].map((i) => makeOrder(from + i, { entregador: i === 2 ? 'Luís' : 'Moto' }));

/** The list's window and content heights as the platform reports them to its scroll view. */
function measure(window: number, content: number) {
  const list = within(screen.UNSAFE_getByType(FlatList)).UNSAFE_getByType(ScrollView);
  act(() => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: window } } });
    fireEvent(list, 'contentSizeChange', 390, content);
  });
}

const inList = (name: string) => within(screen.UNSAFE_getByType(FlatList)).queryAllByRole('button', { name });

describe('the batch buttons of a long list stay in sight', () => {
  it.each<[string, 0 | 1, boolean, string, string]>([
    ['ENVIAR/RETIRAR', 0, false, 'Criar Lista de Envio', 'DeliveryListPage'],
    ['ENVIADOS/RETIRADOS', 1, false, 'Finalizar multiplos', 'FinishMultiplePage'],
    ['ENVIADOS/RETIRADOS grouped', 1, true, 'Finalizar multiplos', 'FinishMultiplePage'],
  ])('%s', async (_name, subTab, grouped, label, route) => {
    GlobalData.savedData.groupByCourier = grouped;
    GlobalData.waitingDeliveryOrder = orders(10);
    GlobalData.deliveredOrders = orders(20);
    renderOnBoard(<DeliveredPage />);
    await advance(0);
    if (subTab === 1) await press(screen.getByRole('tab', { name: 'ENVIADOS/RETIRADOS' }));
    const button = () => screen.getByRole('button', { name: label });

    // Rows that fit: the button after them, as always.
    measure(600, 400);
    expect(inList(label)).toHaveLength(1);

    // More rows than the window holds: the one button below the list, working as before.
    measure(600, 2400);
    expect(inList(label)).toHaveLength(0);
    expect(button().props.accessibilityState).toEqual({ disabled: false });
    // The window gave the button its room; the rows are still more than it holds.
    measure(558, 2358);
    expect(inList(label)).toHaveLength(0);
    await press(button());
    expect(slideNavigatorPage).toHaveBeenCalledWith(route);

    // Back to a few rows (finished or sent away): after them again.
    measure(558, 300);
    expect(inList(label)).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: label })).toHaveLength(1);
  });
});
