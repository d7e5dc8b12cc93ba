// Each outside service misbehaving in each way, under the screen that makes the call: the app
// says what went wrong (or stays quiet where the system does), nothing stays locked or spinning,
// the board's refresh loop carries on, no error escapes to the page and the printer choice stays.
// One table of cases, one runner; every case gets a fresh device in a shared browser.
import type { Browser, Locator, Page, Request } from 'playwright-core';

import type { ServiceName } from '../../sandbox/faults';
import { ATIVMOB_STORE, ORDINARY_STORE } from '../../sandbox/world';
import { dumpLog, openApp, type OpenedApp, signIn } from '../support/app';
import { launchBrowser } from '../support/browser';
import { control, resetSandbox, type FaultRequest } from '../support/sandboxControl';

const FAILED = 'Falha na requisição, tente novamente!';
const ATIVMOB_FAILED = 'Houve um problema no envio do pedido para a Ativmob, tenta novamente!';
const DOWNLOAD_FAILED = 'Falha ao baixar a atualização, tente novamente!';
const PRINTER_FILE_KEY = 'lumeo.file:/cache/localFile.json';
const PRINTER_CHOICE = { selectedPrinterPort: 'LPT1', selectedPrinterName: 'Balcão - Térmica' };
const REFRESH_MS = 15_000;

type FaultName = '500' | '422' | '[]' | 'não JSON' | 'tipos errados' | 'atrasada' | 'conexão caída';

/** The sandbox fault for each kind; a late answer waits well past any limit of the app. */
const FAULTS: Record<FaultName, Omit<FaultRequest, 'service' | 'path'>> = {
  '500': { status: 500, body: '{"message":"erro interno"}', contentType: 'application/json' },
  '422': { status: 422, body: '{"message":"estado inválido"}', contentType: 'application/json' },
  '[]': { status: 200, body: '[]', contentType: 'application/json' },
  'não JSON': { status: 200, body: '<html><body>Serviço indisponível</body></html>', contentType: 'text/html' },
  'tipos errados': {
    status: 200,
    body: '[{"pedido":"mil e um","cliente":42,"result":7,"token":9}]',
    contentType: 'application/json',
  },
  atrasada: { delayMs: 45_000 },
  // The browser sends a request again once when its connection drops: both attempts are dropped.
  'conexão caída': { drop: true, count: 3 },
};

interface Session {
  app: OpenedApp;
  page: Page;
  store: string;
}

/** How a screen is reached and how it makes the call under test. */
interface Screen {
  store: string;
  /** The call's own limit (a late answer is fast-forwarded past it). */
  limitMs: number;
  /** Where the fault is set: 'before' the app starts, or just before `act`. */
  faultAt: 'before' | 'act';
  /** From a fresh page to the moment before the call. */
  arrange(s: Session): Promise<void>;
  /** Makes the call (returns without waiting for its answer). */
  act(s: Session): Promise<void>;
  /** With the service sound again: the screen does its job. */
  recover(s: Session): Promise<void>;
  /** Whether the case ends on the board, whose refresh loop must then show a new order. */
  onBoard: boolean;
}

async function toBoard(page: Page): Promise<void> {
  await signIn(page);
  await page.getByText('ORDALIS').waitFor({ timeout: 30_000 });
  await page.getByText('Carregando Pedidos, aguarde...').waitFor({ state: 'detached', timeout: 30_000 });
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).click();
const row = (page: Page, pedido: number) => page.getByTestId(`order-${pedido}`);
// The row itself is "Pedido N"; its action is read with its order ("Aceitar pedido N").
const rowButton = (page: Page, pedido: number, name: string) =>
  row(page, pedido).getByRole('button', {
    name: name.startsWith('Pedido ') ? name : `${name} pedido ${pedido}`,
    exact: true,
  });

/** Runs the app's timers, as in real time, until `target` shows (the board's refresh brings it). */
async function untilShown(page: Page, target: Locator, what: string): Promise<void> {
  for (let waited = 0; !(await target.isVisible()); waited += 2000) {
    if (waited > 2 * REFRESH_MS) throw new Error(`${what} não apareceu`);
    await page.clock.runFor(2000);
    await page.waitForTimeout(250);
  }
}

/**
 * A board row's action, on one of the seed's orders. `done` tells that the action went through;
 * by default the row has left the tab (an order that enters the tab the board moves on to shows
 * there under the same test id, so such an action says where it lands).
 */
function rowAction(
  store: string,
  tabs: string[],
  pedido: number,
  button: string,
  after?: (page: Page) => Promise<void>,
  done: (page: Page) => Promise<void> = (page) => row(page, pedido).waitFor({ state: 'detached', timeout: 20_000 }),
): Screen {
  return {
    store,
    limitMs: 10_000,
    faultAt: 'act',
    onBoard: true,
    async arrange({ page }) {
      await toBoard(page);
      for (const t of tabs) await tab(page, t);
      await rowButton(page, pedido, button).waitFor({ timeout: 20_000 });
    },
    async act({ page }) {
      await rowButton(page, pedido, button).click();
      await after?.(page);
    },
    async recover({ page }) {
      // An order the failure took off the list (accepted elsewhere) is still there for the server.
      await untilShown(page, rowButton(page, pedido, button), `o pedido ${pedido}`);
      await rowButton(page, pedido, button).click();
      await after?.(page);
      await done(page);
    },
  };
}

/** The board shows PREPARO with this order on it. */
const inPreparation = (pedido: number) => (page: Page) =>
  rowButton(page, pedido, 'Concluir Preparo').waitFor({ timeout: 20_000 });

const chooseMotoAgil = (page: Page) =>
  page.getByRole('button', { name: 'MOTO ÁGIL', exact: true }).click({ timeout: 20_000 });

const ORD = ORDINARY_STORE.codigoMm;
const ATV = ATIVMOB_STORE.codigoMm;

const SCREENS = {
  'início do app': {
    store: ORD,
    limitMs: 30_000,
    faultAt: 'before',
    onBoard: false,
    async arrange() {},
    async act() {},
    async recover({ page }) {
      const retry = page.getByRole('button', { name: 'Tentar novamente' });
      if (await retry.isVisible()) await retry.click();
      await page.getByRole('textbox', { name: 'Usuário' }).waitFor({ timeout: 30_000 });
    },
  },
  login: {
    store: ORD,
    limitMs: 30_000,
    faultAt: 'act',
    onBoard: false,
    async arrange({ page }) {
      await page.getByRole('textbox', { name: 'Usuário' }).waitFor({ timeout: 60_000 });
    },
    act: ({ page }) => signIn(page),
    async recover({ page }) {
      await page.getByRole('button', { name: 'Acessar' }).click();
      await page.getByText('ORDALIS').waitFor({ timeout: 30_000 });
    },
  },
  'quadro (atualização)': {
    store: ORD,
    limitMs: 10_000,
    faultAt: 'act',
    onBoard: true,
    arrange: ({ page }) => toBoard(page),
    act: ({ page }) => page.clock.runFor(REFRESH_MS + 1000),
    async recover() {},
  },
  'quadro (eventos AtivMob)': {
    store: ATV,
    limitMs: 10_000,
    faultAt: 'act',
    onBoard: true,
    arrange: ({ page }) => toBoard(page),
    act: ({ page }) => page.clock.runFor(REFRESH_MS + 1000),
    async recover() {},
  },
  // Accepted, the order is in the preparing list, where the board moves on 300 ms later.
  'linha: Aceitar': rowAction(ORD, ['ACEITO'], 2001, 'Aceitar', undefined, inPreparation(2001)),
  'linha: Concluir Preparo': rowAction(ORD, ['PREPARO'], 2002, 'Concluir Preparo'),
  'linha: Concluir Preparo (AtivMob)': rowAction(ATV, ['PREPARO'], 1004, 'Concluir Preparo'),
  // AtivMob took the delivery whatever its 200 said: the preparation ends, marked as sent to it.
  'linha: Concluir Preparo (AtivMob aceitou)': {
    ...rowAction(ATV, ['PREPARO'], 1004, 'Concluir Preparo'),
    async recover({ page }) {
      await row(page, 1004).waitFor({ state: 'detached', timeout: 20_000 });
      const done = (await control.requests({ service: 'delivery' })).filter((r) =>
        r.url.endsWith('/painel/finalizar_preparo'),
      );
      expect(done.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body) as unknown)).toEqual([
        { id_pedido: 1004, ativmob: 1 },
      ]);
    },
  },
  'linha: Enviar': rowAction(ORD, ['ENVIO'], 2003, 'Enviar', chooseMotoAgil),
  'linha: Finalizar': rowAction(ORD, ['ENVIO', 'ENVIADOS/RETIRADOS'], 2004, 'Finalizar'),
  'detalhes: abrir': {
    store: ORD,
    limitMs: 10_000,
    faultAt: 'act',
    onBoard: true,
    async arrange({ page }) {
      await toBoard(page);
      await row(page, 2001).waitFor({ timeout: 20_000 });
    },
    act: ({ page }) => rowButton(page, 2001, 'Pedido 2001').click(),
    async recover({ page }) {
      await page
        .getByRole('button', { name: 'Fechar', exact: true })
        .click()
        .catch(() => undefined);
      // A closed sheet slides away before it goes.
      await page.getByText('Itens do Pedido:').waitFor({ state: 'detached', timeout: 5_000 });
      await rowButton(page, 2001, 'Pedido 2001').click();
      await page.getByText('Itens do Pedido:').waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Fechar', exact: true }).click();
    },
  },
  'detalhes: Aceitar': {
    store: ORD,
    limitMs: 10_000,
    faultAt: 'act',
    onBoard: true,
    async arrange({ page }) {
      await toBoard(page);
      await rowButton(page, 2001, 'Pedido 2001').click({ timeout: 20_000 });
      await page.getByText('Itens do Pedido:').waitFor({ timeout: 20_000 });
    },
    act: ({ page }) => page.getByRole('button', { name: 'Aceitar', exact: true }).last().click(),
    async recover({ page }) {
      // Every attempt, a failed one too, closes the sheet and then moves the board to PREPARO
      // (where the seed's 2002 is): back from there, not before, or the move undoes it.
      await page.getByText('Itens do Pedido:').waitFor({ state: 'detached', timeout: 20_000 });
      await inPreparation(2002)(page);
      await tab(page, 'ACEITO');
      await rowButton(page, 2001, 'Pedido 2001').click({ timeout: 20_000 });
      await page.getByText('Itens do Pedido:').waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Aceitar', exact: true }).last().click();
      await page.getByText('Itens do Pedido:').waitFor({ state: 'detached', timeout: 20_000 });
      await inPreparation(2001)(page);
    },
  },
  'detalhes: Imprimir': {
    store: ORD,
    limitMs: 10_000,
    faultAt: 'act',
    onBoard: true,
    async arrange({ page }) {
      await toBoard(page);
      await rowButton(page, 2001, 'Pedido 2001').click({ timeout: 20_000 });
      await page.getByText('Itens do Pedido:').waitFor({ timeout: 20_000 });
    },
    act: ({ page }) => page.getByRole('button', { name: 'Imprimir', exact: true }).click(),
    async recover({ page }) {
      await page.getByRole('button', { name: 'Imprimir', exact: true }).click();
      await page.getByText('Impressão do pedido realizada com sucesso').waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByRole('button', { name: 'Fechar', exact: true }).click();
    },
  },
  'seleção de entregadores': {
    store: ORD,
    limitMs: 10_000,
    faultAt: 'act',
    onBoard: false,
    async arrange({ page }) {
      await toBoard(page);
      await tab(page, 'ENVIO');
      await page.getByRole('button', { name: /Criar Lista de Envio/ }).click({ timeout: 20_000 });
    },
    act: ({ page }) => page.getByRole('button', { name: /Entregadores DELIVERY/ }).click(),
    async recover({ page }) {
      // A fetch still waiting for its answer keeps the loading view; the way out is back, and the
      // next opening fetches anew at once.
      if (await page.getByText('Carregando...').isVisible()) {
        await page.getByRole('button', { name: 'Voltar' }).click();
        await page.getByRole('button', { name: /Entregadores DELIVERY/ }).click({ timeout: 20_000 });
        // The late call is still out: the new one must not wait for it.
        await page.getByText('MOTO ÁGIL').waitFor({ timeout: 5_000 });
      }
      await page.getByText('MOTO ÁGIL').click({ timeout: 20_000 });
      await page.getByText('Moto Ágil', { exact: true }).waitFor();
    },
  },
  'lote: Finalizar Pedidos': {
    store: ORD,
    limitMs: 10_000,
    faultAt: 'act',
    onBoard: false,
    async arrange({ page }) {
      await toBoard(page);
      await tab(page, 'ENVIO');
      await tab(page, 'ENVIADOS/RETIRADOS');
      await page.getByRole('button', { name: /Finalizar multiplos/ }).click({ timeout: 20_000 });
      await page.getByLabel('Número do pedido').fill('2004');
      await page.getByRole('button', { name: 'Adicionar' }).click();
      await page.getByTestId('pedido-2004').waitFor();
    },
    act: ({ page }) => page.getByRole('button', { name: 'Finalizar Pedidos' }).click(),
    async recover({ page }) {
      // A run that got as far as the batch report has closed the screen.
      if (!(await page.getByLabel('Número do pedido').isVisible())) return;
      const list = page.getByTestId('pedido-2004');
      if (!(await list.isVisible())) {
        await page.getByLabel('Número do pedido').fill('2004');
        await page.getByRole('button', { name: 'Adicionar' }).click();
      }
      await page.getByRole('button', { name: 'Finalizar Pedidos' }).click();
      await page.getByLabel('Número do pedido').waitFor({ state: 'detached', timeout: 30_000 });
    },
  },
  'atualização: Baixar': {
    store: ORD,
    limitMs: 10_000,
    faultAt: 'act',
    onBoard: false,
    async arrange({ page }) {
      await page.getByRole('button', { name: /Nova versão disponível/ }).click({ timeout: 60_000 });
      await page.getByText('Atualizar Versão').waitFor();
    },
    act: ({ page }) => page.getByRole('button', { name: 'Baixar' }).click(),
    async recover({ page }) {
      const download = page.waitForEvent('download', { timeout: 30_000 });
      await page.getByRole('button', { name: 'Baixar' }).click();
      await download;
    },
  },
} satisfies Record<string, Screen>;

type ScreenName = keyof typeof SCREENS;

interface Case {
  service: ServiceName;
  /** The fault's path (see the sandbox's README), and its method when the path alone is ambiguous. */
  path: string;
  method?: string;
  fault: FaultName;
  screen: ScreenName;
  /** The message the user reads (then "OK"), or null where the system says nothing. */
  message: string | RegExp | null;
  /** The answer's body where the kind's usual one is no fault for this call. */
  body?: string;
}

/** Every fault kind that makes sense for a call, each with the message it brings. */
function matrix(
  service: ServiceName,
  path: string,
  screen: ScreenName,
  messages: Partial<Record<FaultName, string | RegExp | null>>,
  method?: string,
): Case[] {
  return (Object.keys(messages) as FaultName[]).map((fault) => ({
    service,
    path,
    method,
    fault,
    screen,
    message: messages[fault]!,
  }));
}

const all = (m: string | RegExp | null, extra: Partial<Record<FaultName, string | RegExp | null>> = {}) => ({
  '500': m,
  '[]': m,
  'não JSON': m,
  'tipos errados': m,
  atrasada: m,
  'conexão caída': m,
  ...extra,
});

const cases: Case[] = [
  // start-up: each configuration step names itself; the Kv server away is no failure, and a
  // version lookup that fails is "no update" (a line in the activity log), never a stop
  ...matrix('config', '/getdadosfuncao/linceversaoapp/ODL', 'início do app', all(null)),
  // the Kv API's token serves only the enrolment: an enrolled device starts without it
  ...matrix(
    'kvApi',
    '/users/login',
    'início do app',
    all(null, { atrasada: /^Token da API Kv: /, 'conexão caída': /^Token da API Kv: / }),
  ),
  // ("[]" from the device lookup is a device not enrolled: the enrolment test's road)
  ...matrix('config', '/getdadosjson/selcfgdispositivo', 'início do app', {
    '500': /^Cadastro do dispositivo: /,
    'não JSON': /^Cadastro do dispositivo: /,
    'tipos errados': /^Cadastro do dispositivo: /,
    atrasada: /^Cadastro do dispositivo: /,
    'conexão caída': /^Cadastro do dispositivo: /,
  }),
  ...matrix('kvServer', '/echostring/online', 'início do app', all(null)),
  ...matrix('kvServer', '/func_Getimpressoras/T', 'início do app', {
    '500': null,
    'não JSON': null,
    atrasada: null,
    'conexão caída': null,
  }),
  // login
  ...matrix('delivery', '/user_delivery/login', 'login', all(FAILED)),
  // the board's loop: a broken list or poll ends the cycle quietly, the next one shows the board
  ...matrix('delivery', '/painel/aguardando', 'quadro (atualização)', {
    '500': null,
    '[]': null,
    'não JSON': null,
    'tipos errados': null,
    'conexão caída': null,
  }),
  ...matrix('ativMob', '/orders/delivery/get_events/', 'quadro (eventos AtivMob)', all(null)),
  ...matrix('config', '/getdadosfuncao/linceversaoapp/ODL', 'quadro (atualização)', {
    '500': null,
    'não JSON': null,
    'conexão caída': null,
  }),
  // row actions
  // (a 422 is an order accepted elsewhere: it leaves the awaiting list)
  ...matrix('delivery', '/painel/aceitar', 'linha: Aceitar', {
    '500': FAILED,
    '422': 'Ésse pedido já foi aceito e será removido dessa lista!',
  }),
  ...matrix('delivery', '/painel/finalizar_preparo', 'linha: Concluir Preparo', {
    '500': FAILED,
    atrasada: FAILED,
    'conexão caída': FAILED,
  }),
  ...matrix('ativMob', '/orders/delivery/new/', 'linha: Concluir Preparo (AtivMob)', {
    '500': ATIVMOB_FAILED,
    atrasada: ATIVMOB_FAILED,
    'conexão caída': ATIVMOB_FAILED,
  }),
  ...matrix('ativMob', '/orders/delivery/new/', 'linha: Concluir Preparo (AtivMob aceitou)', {
    '[]': null,
    'não JSON': null,
    'tipos errados': null,
  }),
  ...matrix('delivery', '/painel/enviar', 'linha: Enviar', {
    '500': FAILED,
    atrasada: FAILED,
    'conexão caída': FAILED,
  }),
  ...matrix('delivery', '/painel/finalizar_pedido', 'linha: Finalizar', {
    '500': FAILED,
    atrasada: FAILED,
    'conexão caída': FAILED,
  }),
  // details
  ...matrix('delivery', '/painel/aceitar', 'detalhes: Aceitar', { '500': FAILED, '422': 'Ésse pedido já foi aceito!' }),
  ...matrix('delivery', '/painel/detalhes_pedido/2001', 'detalhes: abrir', {
    '500': null,
    'não JSON': null,
    'tipos errados': null,
    'conexão caída': null,
  }),
  ...matrix('kvServer', '/func_ImprimePedidoMarketplace*', 'detalhes: Imprimir', {
    '500': 'Falha ao imprimir pedido!',
    atrasada: 'Falha ao imprimir pedido!',
    'conexão caída': 'Falha ao imprimir pedido!',
  }),
  ...matrix('kvServer', '/func_PostMarketplacePedidos/*', 'detalhes: Imprimir', {
    '500': 'Falha ao gravar o pedido para realizar a impressão.',
    'conexão caída': 'Falha ao gravar o pedido para realizar a impressão.',
  }),
  // selection screen and batch loop
  ...matrix('delivery', '/painel/entregadores', 'seleção de entregadores', {
    '500': null,
    'não JSON': null,
    atrasada: null,
    'conexão caída': null,
  }),
  // the usual wrong-typed body has no deliveryman key at all, which decodes as a nameless one
  {
    service: 'delivery',
    path: '/painel/entregadores',
    fault: 'tipos errados',
    screen: 'seleção de entregadores',
    message: null,
    body: '[{"id_entregador":"sete","nome":42}]',
  },
  ...matrix('delivery', '/painel/finalizar_pedido', 'lote: Finalizar Pedidos', {
    '500': FAILED,
    atrasada: FAILED,
    'conexão caída': FAILED,
  }),
  // the batch report comes after the orders have moved: its failure changes nothing the user sees
  ...matrix('delivery', '/painel/finalizar_lote_pedido', 'lote: Finalizar Pedidos', {
    '500': null,
    'conexão caída': null,
  }),
  // self-update
  ...matrix('config', '/downloads/ordalis.apk', 'atualização: Baixar', {
    '500': DOWNLOAD_FAILED,
    'conexão caída': DOWNLOAD_FAILED,
  }),
];

/** Console lines that are the app's own errors (the browser's note on a failed load is not one). */
function escapedErrors(log: string[]): string[] {
  return log.filter(
    (l) => l.startsWith('[pageerror]') || (l.startsWith('[error]') && !/Failed to load resource|net::ERR_/.test(l)),
  );
}

const matchesFault = (c: Case) => (r: Request) => {
  if (r.method() === 'OPTIONS') return false;
  const path = new URL(r.url()).pathname.replace(/\/{2,}/g, '/');
  const want = c.path.replace(/\/{2,}/g, '/');
  return want.endsWith('*') ? path.includes(want.slice(0, -1)) : path.endsWith(want);
};

let browser: Browser | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const caseName = (c: Case) => `${c.service} ${c.path}: ${c.fault} em ${c.screen}`;

it.each(cases.map((c) => [caseName(c), c] as const))('%s', async (_name, c) => {
  const screen: Screen = SCREENS[c.screen];
  await resetSandbox(null);
  if (c.screen === 'atualização: Baixar') await control.setVersion({ VERSAO_APP: '1002', URL_UPD: null });
  const fault: FaultRequest = {
    service: c.service,
    path: c.path,
    ...(c.method ? { method: c.method } : {}),
    ...FAULTS[c.fault],
    ...(c.body ? { body: c.body } : {}),
  };
  if (screen.faultAt === 'before') await control.addFault(fault);
  const app = await openApp(browser!, {
    enrolTo: screen.store,
    clock: true,
    storage: { [PRINTER_FILE_KEY]: JSON.stringify(PRINTER_CHOICE) },
  });
  const s: Session = { app, page: app.page, store: screen.store };
  const { page } = s;
  try {
    await screen.arrange(s);
    if (screen.faultAt === 'act') await control.addFault(fault);
    const sent = screen.faultAt === 'act' ? page.waitForRequest(matchesFault(c), { timeout: 40_000 }) : undefined;
    await screen.act(s);
    // A start-up call went out with the page's first steps.
    await (sent ?? page.waitForTimeout(2500));
    if (c.fault === 'atrasada') {
      // Past the call's limit in the app's time; the sandbox still holds the answer back.
      await page.waitForTimeout(200);
      await page.clock.fastForward(screen.limitMs + 1000);
    }

    if (c.message !== null) {
      await page
        .getByText(c.message, { exact: typeof c.message === 'string' })
        .first()
        .waitFor({ timeout: 20_000 });
      const ok = page.getByRole('button', { name: 'OK', exact: true });
      if (await ok.count()) await ok.click();
    } else {
      // The answer is handled before anything else is looked at.
      await page.waitForTimeout(1000);
      for (const text of [FAILED, ATIVMOB_FAILED]) expect(await page.getByText(text).count()).toBe(0);
    }
    await page.getByText('Aguarde...', { exact: true }).waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByLabel('Aguarde', { exact: true }).waitFor({ state: 'detached', timeout: 5_000 });

    // The service sound again: the screen does its job, and the board's loop shows a new order.
    await control.clearFaults();
    await screen.recover(s);
    if (screen.onBoard) {
      const [added] = (await control.addOrders({ store: screen.store })).orders;
      const button = page.getByRole('button', { name: 'Fechar', exact: true });
      if (await button.count()) await button.click();
      await tab(page, 'ACEITO');
      // The next cycle starts 15 s after the end of the last one, wherever that was.
      const shown = row(page, added!.pedido);
      for (let waited = 0; !(await shown.isVisible()); waited += 2000) {
        if (waited > 2 * REFRESH_MS) throw new Error(`o pedido novo ${added!.pedido} não chegou ao quadro`);
        // Every timer due on the way fires, as in real time (a fast-forward fires each one once).
        await page.clock.runFor(2000);
        await page.waitForTimeout(250);
      }
    }

    // The printer choice outlives the fault and a restart.
    const stored = await page.evaluate((key) => window.localStorage.getItem(key), PRINTER_FILE_KEY);
    expect(JSON.parse(stored ?? 'null')).toMatchObject(PRINTER_CHOICE);
    expect(escapedErrors(app.log)).toEqual([]);
  } catch (e) {
    dumpLog(app, 40);
    throw e;
  } finally {
    await app.context.close();
  }
});
