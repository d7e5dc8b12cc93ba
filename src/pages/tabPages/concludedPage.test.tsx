/*
 * Draws ConcludedPage from GlobalData.finishedOrders and checks what a row shows and what pressing
 * it opens. Each test fills the global lists before rendering, because the page takes its rows
 * from there, and then reads the screen as the user would.
 */
import '@/testSupport/board/tabTestSetup';
import { screen, within } from '@testing-library/react-native';

import { press, renderOnBoard } from '@/testSupport/board/boardTestKit';
import { makeCliente, makeOrder } from '@/testSupport/orders';
import { ConcludedPage } from '@/pages/tabPages/concludedPage';
import { getOrderDetails } from '@/requestsDeliveryApi/getOrderDetails';
import { GlobalData } from '@/utils/globalData';

describe('ConcludedPage', () => {
  it('writes "Entregar até " for a pick-up too, shows the AtivMob tag and "Concluído" without a button', () => {
    // A pick-up with a planned time: the row must carry the "Retirada" tag and still use the
    // delivery wording.
    GlobalData.finishedOrders = [makeOrder(5, { retirarLocal: '1', ativmob: 1, horaPrevistaEntrega: '12:00' })];
    renderOnBoard(<ConcludedPage />);
    const row = within(screen.getByTestId('order-5'));
    expect(row.getByText('Entregar até 12:00')).toBeTruthy();
    expect(row.getByText('Retirada')).toBeTruthy();
    expect(row.getByText('Ativmob')).toBeTruthy();
    expect(row.getByText('Concluído')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(1); // the row itself
  });

  it('a row opens its details at stage 4 with the five timeline steps and no action button', async () => {
    GlobalData.finishedOrders = [makeOrder(5)];
    // A client left from another order must be gone once the details open, or the sheet could show
    // the wrong person.
    GlobalData.orderClienteData = [makeCliente({ nome: 'de outro pedido' })];
    renderOnBoard(<ConcludedPage />);
    await press(screen.getByRole('button', { name: 'Pedido 5' }));
    expect(GlobalData.orderClienteData).toEqual([]);
    // The order's number is 5, but the request is given it as the string '5'.
    expect(getOrderDetails).toHaveBeenCalledWith('5');
    // The row's status under the sheet and the sheet's own.
    expect(screen.getAllByText('Concluído', { includeHiddenElements: true }).length).toBeGreaterThanOrEqual(2);
    await press(screen.getByRole('tab', { name: 'Status do Pedido' }));
    expect(screen.getByText('Status do Pedido:')).toBeTruthy();
    // The pattern wants a step's name at the start followed by a comma, so the bare "Concluído" or
    // the tab's own title is not counted.
    expect(screen.getAllByLabelText(/^(Aceito|Preparado\/Separado|Despachado|Entregue|Finalizado), /)).toHaveLength(5);
    expect(screen.queryByRole('button', { name: /^Finalizar/ })).toBeNull();
    expect(screen.queryByLabelText('Aguarde')).toBeNull();
  });
});
