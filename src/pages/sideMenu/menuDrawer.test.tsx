/*
 * Exercises the side menu through the real home page: each test prepares GlobalData, opens the
 * drawer by its button, and checks what is drawn, what reaches the config file and which pages are
 * on the stack. Disk, log and printer server access are replaced by mocks, and fake timers are
 * moved on by advance. A restart is imitated by resetting the state in memory and running the
 * startup read again while the mocked disk keeps its content. The switch tests share one pattern:
 * fire valueChange, let the write settle, then compare the switch, the file and any hint or
 * question.
 */
import { clearShellDisk, shellDisk as disk } from '@/testSupport/board/shellMocks';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Orders } from '@/models/orders';
import { pressBack } from '@/testSupport/navigation/backKey';
import { advance, renderShell, stackNames } from '@/testSupport/navigation/shellTestStack';
import { HomePage } from '@/pages/homePage';
import { LogPage } from '@/pages/readLogPage';
import { readLocalDate } from '@/flows/startupSequence';
import { resetAutoAccept, waitingForAutoAccept } from '@/flows/autoAccept';
import { debugPrint } from '@/platform';
import { readLog } from '@/utils/createLog';
import { GlobalData } from '@/utils/globalData';
import { autoAccept } from '@/utils/savedSwitch';
import { resetGlobalData } from '@/testSupport/globalData';
import { LocalFiles } from '@/utils/localFile';
import { clearDialogs } from '@/state/dialogs';
import { formatCnpj } from '@/pages/sideMenu/menuDrawer';
import { contrast } from '@/state/contrast';
import { sideMenu } from '@/state/sideMenu';
import { readContrastAtStart } from '@/flows/contrastAtStart';

import { retryKvServer } from '@/flows/kvServerAccess';

// Jest lifts this call above the imports, so the retryKvServer imported in this file is the mock
// itself. Its answers are set by the test that needs them.
jest.mock('@/flows/kvServerAccess', () => ({ retryKvServer: jest.fn() }));

/**
 * Builds n orders numbered from 1, so orders(3) holds 1, 2 and 3. The cast leaves out the other
 * fields, which the counts do not need.
 */
const orders = (n: number) => Array.from({ length: n }, (_, i) => ({ pedido: i + 1 }) as Orders);

// The resets come before the fixture values, which resetGlobalData would otherwise wipe. Fake
// timers are installed before anything renders, so the timers started by the screens can be driven
// by advance. Two of the printers share the word "cozinha" in different case, which the search
// test relies on.
beforeEach(() => {
  jest.useFakeTimers();
  resetGlobalData();
  resetAutoAccept();
  clearDialogs();
  clearShellDisk();
  GlobalData.clientName = 'Pizzaria Central';
  GlobalData.employeeName = 'Ana';
  GlobalData.storeCnpj = '12345678000195';
  GlobalData.currentAppVersion = '1.0.2.7';
  GlobalData.printers = [
    { descricao: 'COZINHA 1', portaImpressao: 'LPT1' },
    { descricao: 'Balcão', portaImpressao: 'LPT2' },
    { descricao: 'Cozinha Fria', portaImpressao: 'LPT3' },
  ];
});

// Puts the real clock back so that the fake one does not outlast its test.
afterEach(() => jest.useRealTimers());

/**
 * Call it after preparing GlobalData, as the first render already reads it. The first advance lets
 * the work begun at mounting settle before the button is pressed; the 300 ms give the drawer time
 * to open.
 */
async function openMenu() {
  renderShell({ HomePage, LogPage }, 'HomePage');
  await advance(0);
  fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
  await advance(300);
}

/** The number at the right of a count row. */
const countOf = (title: string): number => screen.getByTestId(`count:${title}`).props.children;

// Punctuation is added when the stored value has exactly the 14 digits of a CNPJ. A value that is
// already punctuated passes through unchanged, and so does one with 13 digits, which is shown raw
// instead of being cut into wrong groups.
describe('CNPJ form', () => {
  it.each([
    ['12345678000195', '12.345.678/0001-95'],
    ['12.345.678/0001-95', '12.345.678/0001-95'],
    ['1234567800019', '1234567800019'],
    ['', ''],
  ])('"%s" shows as "%s"', (stored, shown) => {
    expect(formatCnpj(stored)).toBe(shown);
  });
});

describe('side menu', () => {
  it('counts each list when drawn, and shows the total as counted when the menu button was pressed', async () => {
    // Each list has a different length, so a row wired to the wrong list would show a wrong
    // number. The total is 1 + 2 + 3 + 4 + 5 + 6 = 21.
    GlobalData.waitingOrders = orders(1);
    GlobalData.preparingOrders = orders(2);
    GlobalData.taskedOrders = orders(3);
    GlobalData.waitingDeliveryOrder = orders(4);
    GlobalData.deliveredOrders = orders(5);
    GlobalData.finishedOrders = orders(6);
    await openMenu();

    expect(screen.getByText('Pizzaria Central')).toBeTruthy();
    expect(screen.getByText('CNPJ: 12.345.678/0001-95')).toBeTruthy();
    expect(screen.getByText('Ana')).toBeTruthy();
    expect(
      ['Aguardando aceite', 'Preparando/Separando', 'Encomendas', 'Aguardando envio', 'Enviados', 'Finalizados'].map(
        countOf,
      ),
    ).toEqual([1, 2, 3, 4, 5, 6]);
    expect(countOf('Total de pedidos do dia')).toBe(21);
  });

  it('follows a list while open, and shows the list as it is then at the next opening', async () => {
    GlobalData.waitingOrders = orders(2);
    await openMenu();
    expect(countOf('Aguardando aceite')).toBe(2);
    // Assigning the list makes the open menu draw again, so it is wrapped in act to have that
    // update applied before the next check.
    act(() => {
      GlobalData.waitingOrders = orders(3);
    });
    expect(countOf('Aguardando aceite')).toBe(3);

    act(() => sideMenu.close());
    await advance(300);
    // These lists change while the drawer is closed; the next opening must show 5 and 1, not the 3
    // that was last drawn.
    act(() => {
      GlobalData.waitingOrders = orders(5);
      GlobalData.preparingOrders = orders(1);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    await advance(300);
    expect(countOf('Aguardando aceite')).toBe(5);
    expect(countOf('Preparando/Separando')).toBe(1);
  });

  it('with the Kv server away: an inert printer button, no chosen printer, and the warning line', async () => {
    GlobalData.orderServerOnline = false;
    // A printer is chosen on purpose: its port must stay hidden while the server is away, although
    // GlobalData still holds it.
    GlobalData.selectedPrinterPort = 'LPT1';
    GlobalData.selectedPrinterName = 'COZINHA 1';
    await openMenu();
    expect(screen.getByText('Indisponível.')).toBeTruthy();
    expect(screen.queryByText('LPT1')).toBeNull();
    expect(screen.getByText('Sem acesso ao servidor local de comandas.')).toBeTruthy();
    // The press has no effect here, so the dialog's title must still be missing after the wait.
    fireEvent.press(screen.getByText('Selecionar Impressora'));
    await advance(10);
    expect(screen.queryByText('Selecione uma impressora')).toBeNull();
  });

  it('with the browser keeping the Kv server away: says so, and a press on the printer button tries again', async () => {
    const blocked =
      'O navegador bloqueou o acesso ao servidor Kv na rede local. Permita o acesso à rede local para este site.';
    // The server being offline together with a recorded reason is what selects the browser message
    // and turns the printer button into a retry. In the previous test no reason is set, and the
    // plain warning shows.
    GlobalData.orderServerOnline = false;
    GlobalData.orderServerBlocked = 'permissão de acesso à rede local negada';
    const retry = retryKvServer as jest.Mock;
    // The first retry resolves to false and changes nothing, so the warning stays and no dialog
    // opens. The second clears both fields before resolving to true, as a successful retry would,
    // and the same press then goes on to open the printer dialog.
    retry.mockResolvedValueOnce(false).mockImplementationOnce(async () => {
      GlobalData.orderServerOnline = true;
      GlobalData.orderServerBlocked = null;
      return true;
    });
    await openMenu();
    expect(screen.getByText(blocked)).toBeTruthy();
    expect(screen.queryByText('Sem acesso ao servidor local de comandas.')).toBeNull();
    fireEvent.press(screen.getByText('Indisponível. Toque para tentar de novo.'));
    await advance(10);
    expect(screen.queryByText('Selecione uma impressora')).toBeNull();
    expect(screen.getByText(blocked)).toBeTruthy();
    fireEvent.press(screen.getByText('Indisponível. Toque para tentar de novo.'));
    await advance(10);
    expect(retry).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Selecione uma impressora')).toBeTruthy();
  });

  it.each([false, true])('has the update tile only when a newer version exists (%s)', async (available) => {
    GlobalData.updateAvailable = available;
    GlobalData.serverAppVersion = '1.0.3.0';
    await openMenu();
    expect(screen.queryByText('Nova versão disponível\n1.0.3.0') !== null).toBe(available);
    if (!available) return;
    fireEvent.press(screen.getByText('Baixar Atualização'));
    await advance(10);
    expect(stackNames()).toEqual(['HomePage', 'UpdateAppPage']);
  });

  it('opens the log with its text on a page of its own', async () => {
    // The spy both silences the console and records its calls, which are searched further down
    // together with those of debugPrint.
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    (readLog as jest.Mock).mockResolvedValue('linha 1\nlinha 2');
    await openMenu();
    fireEvent.press(screen.getByText('Print Log.txt'));
    await advance(400);
    expect(stackNames()).toEqual(['HomePage', 'LogPage']);
    expect(screen.getByText('linha 1\nlinha 2')).toBeTruthy();
    // Customers' data stays on the page: none of it reaches the console.
    const printed = [...(debugPrint as jest.Mock).mock.calls, ...consoleLog.mock.calls].flat().map(String);
    expect(printed.filter((l) => l.includes('linha 1'))).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await advance(400);
    expect(stackNames()).toEqual(['HomePage']);
  });

  it('logout clears the four flags and leaves no way back to the board', async () => {
    // All four start as true, so finding them false afterwards proves that logout cleared them.
    GlobalData.permAccept = GlobalData.permDispatch = GlobalData.permFinish = GlobalData.permPrepare = true;
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
    await advance(500);
    expect([GlobalData.permAccept, GlobalData.permDispatch, GlobalData.permFinish, GlobalData.permPrepare]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(stackNames()).toEqual(['LoginPage']);
    // LoginPage is alone on the stack after logout, so the back key must not bring HomePage up
    // again.
    expect(pressBack()).toBe(true);
    expect(stackNames()).toEqual(['LoginPage']);
  });
});

describe('printer choice', () => {
  // Runs after the outer beforeEach, whose reset would undo it. The printer button opens its
  // dialog only while the server is online, so the tests in this group depend on it.
  beforeEach(() => {
    GlobalData.orderServerOnline = true;
  });

  async function openDialog() {
    await openMenu();
    fireEvent.press(screen.getByText('Selecionar Impressora'));
    await advance(10);
  }

  it('searches by name ignoring case, and the cross clears the search', async () => {
    await openDialog();
    // The lower-case text has to match both "COZINHA 1" and "Cozinha Fria". The rows are drawn in
    // capitals, which is why the second is looked up as "COZINHA FRIA".
    fireEvent.changeText(screen.getByLabelText('Buscar'), 'cozinha');
    expect(screen.getByText('COZINHA 1')).toBeTruthy();
    expect(screen.getByText('COZINHA FRIA')).toBeTruthy();
    expect(screen.queryByText('BALCÃO')).toBeNull();

    // The cross empties the field, brings the whole list back and then disappears, as it is drawn
    // only while there is text to clear.
    fireEvent.press(screen.getByRole('button', { name: 'Limpar busca' }));
    expect(screen.getByLabelText('Buscar').props.value).toBe('');
    expect(screen.getByText('BALCÃO')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Limpar busca' })).toBeNull();
  });

  it('a chosen printer reaches the file before it shows, and survives a restart, also after being cleared', async () => {
    // An unrelated key is put in the saved data to prove that choosing a printer adds to the
    // file's content and does not replace it.
    GlobalData.savedData = { outra: 'fica' };
    await openDialog();
    fireEvent.press(screen.getByText('BALCÃO'));
    await advance(10);

    // The file keeps the name as the printer list spells it, "Balcão", although the pressed row
    // reads "BALCÃO".
    expect(JSON.parse(disk.cfg)).toEqual({ outra: 'fica', selectedPrinterPort: 'LPT2', selectedPrinterName: 'Balcão' });
    expect(screen.queryByText('Selecione uma impressora')).toBeNull();
    expect(screen.getByText('Balcão')).toBeTruthy();
    expect(screen.getByText('LPT2')).toBeTruthy();

    // Clearing empties the choice in memory and leaves the file alone. That is why the read after
    // the imitated restart brings back "Balcão" on LPT2.
    fireEvent.press(screen.getByRole('button', { name: 'Limpar impressora' }));
    expect(screen.queryByText('LPT2')).toBeNull();
    expect(GlobalData.selectedPrinterPort).toBe('');

    // Imitates a restart: the memory is emptied, the mocked disk is not, and the startup read has
    // to restore the choice from the file.
    resetGlobalData();
    await readLocalDate();
    expect([GlobalData.selectedPrinterName, GlobalData.selectedPrinterPort]).toEqual(['Balcão', 'LPT2']);
  });

  it('a printer whose file write fails is not shown as chosen', async () => {
    // Rejects just the next write. The choice must reach memory after the file, so the name stays
    // empty and the dialog stays open for another try.
    (LocalFiles.saveConfigFile as jest.Mock).mockRejectedValueOnce(new Error('disco cheio'));
    await openDialog();
    fireEvent.press(screen.getByText('BALCÃO'));
    await advance(10);
    expect(GlobalData.selectedPrinterName).toBe('');
    expect(screen.getByText('Selecione uma impressora')).toBeTruthy();
  });

  it('closes with its cross without choosing', async () => {
    await openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    await advance(10);
    expect(screen.queryByText('Selecione uma impressora')).toBeNull();
    // The disk is cleared before each test, so an undefined cfg means that nothing was written at
    // all.
    expect(disk.cfg).toBeUndefined();
  });
});

describe('"Imprimir ao aceitar"', () => {
  // A function and not a stored element, so each check looks the switch up again and sees the
  // current drawing.
  const toggle = () => screen.getByRole('switch', { name: 'Imprimir ao aceitar' });

  it('is off by default, writes its own key beside the others, and asks for a printer while none is chosen', async () => {
    GlobalData.orderServerOnline = true;
    // The port is empty from the start, yet no hint shows while the switch is off: the hint needs
    // both the switch on and no printer chosen. The sound key is there to show that the write
    // keeps the other settings.
    GlobalData.savedData = { selectedPrinterPort: '', selectedPrinterName: '', newOrderSound: false };
    await openMenu();
    expect(toggle().props.value).toBe(false);
    expect(screen.queryByText('Escolha uma impressora')).toBeNull();

    fireEvent(toggle(), 'valueChange', true);
    await advance(10);
    expect(JSON.parse(disk.cfg)).toEqual({
      selectedPrinterPort: '',
      selectedPrinterName: '',
      newOrderSound: false,
      autoPrintOnAccept: true,
    });
    expect(screen.getByText('Escolha uma impressora')).toBeTruthy();

    // Choosing a printer makes the menu draw again, and the hint goes away with the switch still
    // on.
    fireEvent.press(screen.getByText('Selecionar Impressora'));
    await advance(10);
    fireEvent.press(screen.getByText('COZINHA 1'));
    await advance(10);
    expect(screen.queryByText('Escolha uma impressora')).toBeNull();

    resetGlobalData();
    await readLocalDate();
    expect(GlobalData.savedData.autoPrintOnAccept).toBe(true);
  });

  it('goes back to what the file holds when the write fails', async () => {
    // The switch starts on so that the failed write is the one turning it off. Both the switch and
    // the saved data must then be back at true, in agreement with the file.
    GlobalData.savedData = { autoPrintOnAccept: true };
    await openMenu();
    (LocalFiles.saveConfigFile as jest.Mock).mockRejectedValueOnce(new Error('disco cheio'));
    fireEvent(toggle(), 'valueChange', false);
    await advance(10);
    expect(toggle().props.value).toBe(true);
    expect(GlobalData.savedData.autoPrintOnAccept).toBe(true);
  });
});

describe('"Alto contraste"', () => {
  const toggle = () => screen.getByRole('switch', { name: 'Alto contraste' });
  // The tests here fix the palette of the run with contrast.use; restarting it afterwards keeps
  // that from carrying over into the next test.
  afterEach(() => contrast.restart());

  it('is off by default, writes its own key, and says it shows from the next start, which reads it', async () => {
    // Fixes this run to normal contrast, which the hint is compared with. Switch off against a
    // normal run gives no hint; switch on against it gives the "next opening" hint.
    contrast.use(false);
    GlobalData.savedData = { selectedPrinterPort: 'LPT1', selectedPrinterName: 'COZINHA 1' };
    await openMenu();
    expect(toggle().props.value).toBe(false);
    expect(screen.queryByText('Vale a partir da próxima abertura do app')).toBeNull();

    fireEvent(toggle(), 'valueChange', true);
    await advance(10);
    expect(JSON.parse(disk.cfg)).toEqual({
      selectedPrinterPort: 'LPT1',
      selectedPrinterName: 'COZINHA 1',
      highContrast: true,
    });
    expect(screen.getByText('Vale a partir da próxima abertura do app')).toBeTruthy();
    // This run keeps the colours it started with.
    expect(contrast.isHigh()).toBe(false);

    // Stands for closing and opening the app: the run's palette is dropped first, and the startup
    // read then takes the new one from the saved choice.
    contrast.restart();
    await readContrastAtStart();
    expect(contrast.isHigh()).toBe(true);
  });

  it('in a run started with it on: shown on, and turned off says so until it is on again', async () => {
    // The reverse of the previous case: in a high contrast run, on matches and shows no hint, off
    // differs and shows it, and turning it on again removes it. The hint thus follows the
    // difference from the run and not the fact that the switch was touched.
    contrast.use(true);
    GlobalData.savedData = { highContrast: true };
    await openMenu();
    expect(toggle().props.value).toBe(true);
    expect(screen.queryByText('Vale a partir da próxima abertura do app')).toBeNull();
    fireEvent(toggle(), 'valueChange', false);
    await advance(10);
    expect(JSON.parse(disk.cfg)).toEqual({ highContrast: false });
    expect(screen.getByText('Vale a partir da próxima abertura do app')).toBeTruthy();
    fireEvent(toggle(), 'valueChange', true);
    await advance(10);
    expect(screen.queryByText('Vale a partir da próxima abertura do app')).toBeNull();
  });
});

describe('"Aceitar pedidos automaticamente"', () => {
  // Uses queryByRole, which gives null where getByRole would throw, because the switch is absent
  // for some logins. Tests that have set a suitable login add the exclamation mark.
  const toggle = () => screen.queryByRole('switch', { name: 'Aceitar pedidos automaticamente' });
  const QUESTION = 'Os novos pedidos serão aceitos por este aparelho assim que chegarem. Ligar?';

  // Permission 1 is the one that counts: the list without it hides the switch, even with 2, 3 and
  // 4 present. User code 1000 hides it although permission 1 is there.
  it.each<[number[], string, boolean]>([
    [[1], '7', true],
    [[1, 2, 3, 4], '7', true],
    [[2, 3, 4], '7', false],
    [[1], '1000', false],
  ])('with permissions %j and user %s: shown %s', async (permissions, userCode, shown) => {
    GlobalData.permissions = permissions;
    GlobalData.userCode = userCode;
    await openMenu();
    expect(toggle() !== null).toBe(shown);
  });

  it('asks before it turns on: "Cancelar" leaves it off and the file as it was, "Ligar" writes its key', async () => {
    GlobalData.permissions = [1];
    GlobalData.userCode = '7';
    GlobalData.savedData = { selectedPrinterPort: 'LPT1', selectedPrinterName: 'COZINHA 1' };
    await openMenu();
    expect(toggle()!.props.value).toBe(false);

    // The switch asks for the change, but its value stays false until the question is answered.
    fireEvent(toggle()!, 'valueChange', true);
    await advance(10);
    expect(screen.getByText(QUESTION)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await advance(10);
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(toggle()!.props.value).toBe(false);
    // After a refusal the saved data has no autoAccept key at all, not one set to false, so
    // cancelling is shown to write nothing.
    expect(GlobalData.savedData).toEqual({ selectedPrinterPort: 'LPT1', selectedPrinterName: 'COZINHA 1' });

    // The question comes up again on the second attempt: an earlier refusal is not remembered.
    fireEvent(toggle()!, 'valueChange', true);
    await advance(10);
    fireEvent.press(screen.getByRole('button', { name: 'Ligar' }));
    await advance(10);
    expect(toggle()!.props.value).toBe(true);
    expect(JSON.parse(disk.cfg)).toEqual({
      selectedPrinterPort: 'LPT1',
      selectedPrinterName: 'COZINHA 1',
      autoAccept: true,
    });

    // Off again: no question.
    fireEvent(toggle()!, 'valueChange', false);
    await advance(10);
    expect(screen.queryByText(QUESTION)).toBeNull();
    // Turning it off stores false under the key and does not remove it.
    expect(GlobalData.savedData.autoAccept).toBe(false);
  });

  it.each<[string, number]>([
    ['Só os novos', 0],
    ['Aceitar todos', 2],
  ])('with orders waiting asks a second question; "%s" leaves %i of them to be accepted', async (answer, due) => {
    GlobalData.permissions = [1];
    GlobalData.userCode = '7';
    GlobalData.waitingOrders = orders(2);
    await openMenu();
    fireEvent(toggle()!, 'valueChange', true);
    await advance(10);
    // Answers the first question; with two orders waiting, this leads to the second one and not
    // yet to the switch being on.
    fireEvent.press(screen.getByRole('button', { name: 'Ligar' }));
    await advance(10);
    expect(screen.getByText('Há 2 pedidos aguardando. Aceitar também estes?')).toBeTruthy();
    // Not on before the second answer (the switch lies under the question, out of reach).
    expect(autoAccept.isOn()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: answer }));
    await advance(10);
    expect(toggle()!.props.value).toBe(true);
    expect(waitingForAutoAccept()).toBe(due);
  });

  it('with no order waiting asks only the first question', async () => {
    GlobalData.permissions = [1];
    GlobalData.userCode = '7';
    await openMenu();
    fireEvent(toggle()!, 'valueChange', true);
    await advance(10);
    fireEvent.press(screen.getByRole('button', { name: 'Ligar' }));
    await advance(10);
    // The pattern matches the second question whatever number it holds, so its absence does not
    // depend on a count.
    expect(screen.queryByText(/pedidos aguardando/)).toBeNull();
    expect(toggle()!.props.value).toBe(true);
  });
});
