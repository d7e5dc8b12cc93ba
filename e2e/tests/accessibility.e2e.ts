// What a screen reader meets on each screen: axe-core, run inside the page, must find nothing
// critical or serious, but for the colour pairs listed below; with "Alto contraste" on, the same
// screens must have no colour pair below AA at all.
import { readFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { ATIVMOB_STORE, ORDINARY_STORE, SEED_ORDER_NUMBERS, USERS } from '../../sandbox/world';
import { dumpLog, openApp, signIn, type OpenAppOptions, type OpenedApp } from '../support/app';
import { browserPerTest } from '../support/perTest';
import { control, resetSandbox } from '../support/sandboxControl';
import { writeCameraFile } from '../support/y4m';

/**
 * Read once when the test file loads and injected as script content, so the page fetches nothing
 * for it and every check runs the same copy of axe.
 */
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Text and background pairs that are the store's own colours, kept as the product draws them
 * while "Alto contraste" is off; axe reports them as colour contrast below 4.5:1. Each with where
 * it shows and why it stays.
 */
const OWN_COLOUR_PAIRS: { fg: string; bg: string; why: string }[] = [
  {
    fg: '#ffffff',
    bg: '#ffa726',
    why: 'white on the accent orange: the top bars and the main buttons, the brand colour',
  },
  {
    fg: '#ffffff',
    bg: '#ef5350',
    why: 'white on the action red: the row and sheet buttons ("Aceitar", "Enviar", ...)',
  },
  {
    fg: '#ef5350',
    bg: '#ffffff',
    why: 'the action red as text: "Sair" and the unavailable-printer lines of the side menu',
  },
  { fg: '#2e7d32', bg: '#eeeeee', why: 'the online green of "Selecionar Impressora" on its grey menu tile' },
  { fg: '#757575', bg: '#eeeeee', why: 'the grey small print under the side menu tiles' },
  { fg: '#ef6c00', bg: '#ffffff', why: 'the delivery orange of the deliveryman choice on the batch dispatch list' },
  { fg: '#ffffff', bg: '#9e9e9e', why: 'white on the grey of the "Encomenda" tag of a scheduled order' },
  { fg: '#ffffff', bg: '#607d8b', why: 'white on the slate of the "Ativmob" tag of an order AtivMob delivers' },
];

/**
 * One shape for axe's violations and for the landmark checks made here, so a screen's problems sit
 * in a single list. `fg` and `bg` are filled where axe attaches colour data, as its contrast rule
 * does; `html` is cut to 160 characters to keep the printed report readable.
 */
interface Finding {
  id: string;
  impact: string;
  help: string;
  nodes: { html: string; target: string[]; fg?: string; bg?: string }[];
}

/**
 * Runs axe over the whole document and returns what counts as a failure in the mode at hand. Of
 * axe's incomplete results only `aria-hidden-focus` is carried over, raised to "serious" so that
 * it passes the impact filter; a missing impact becomes an empty text and is dropped there.
 */
async function axeFindings(page: Page): Promise<Finding[]> {
  // Once per document; a screen change inside the app keeps the page.
  if (!(await page.evaluate('"axe" in window'))) await page.addScriptTag({ content: AXE_SOURCE });
  // Given as text: a function would go through Babel, whose helpers do not exist in the page.
  const found = (await page.evaluate(`(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations', 'incomplete'] });
    // A focusable control under aria-hidden is only "needs review" to axe: here it is a fault.
    const hiddenFocus = result.incomplete.filter((v) => v.id === 'aria-hidden-focus');
    return result.violations.concat(hiddenFocus).map((v) => ({
      id: v.id,
      impact: v.id === 'aria-hidden-focus' ? 'serious' : v.impact || '',
      help: v.help,
      nodes: v.nodes.map((n) => ({
        html: n.html.slice(0, 160),
        target: n.target,
        fg: n.any[0] && n.any[0].data ? n.any[0].data.fgColor : undefined,
        bg: n.any[0] && n.any[0].data ? n.any[0].data.bgColor : undefined,
      })),
    }));
  })()`)) as Finding[];
  // Forgiveness works node by node, not rule by rule. With "Alto contraste" off, a
  // `color-contrast` finding of three nodes, two white on #ffa726 and one #757575 on #ffffff,
  // keeps only the third. Both colours must equal a listed pair exactly and in order, which is why
  // red on white and white on red each have an entry. The last filter then drops a finding whose
  // nodes were all forgiven; with the mode on nothing is forgiven.
  return found
    .filter((f) => f.impact === 'critical' || f.impact === 'serious')
    .map((f) =>
      f.id !== 'color-contrast' || highContrast
        ? f
        : { ...f, nodes: f.nodes.filter((n) => !OWN_COLOUR_PAIRS.some((p) => p.fg === n.fg && p.bg === n.bg)) },
    )
    .filter((f) => f.nodes.length > 0);
}

/**
 * The screen's landmarks as a screen reader meets them: exactly one level-one heading and a
 * `main` region among what is in its reach (not under an inert or aria-hidden ancestor, such as
 * the screens left below in the stack). An open modal (a sheet, a dialog, the side menu) is all
 * there is in reach, named by its own label, so a screen under one is not looked at. Reported as
 * findings, so they show beside axe's.
 */
async function landmarkFindings(page: Page): Promise<Finding[]> {
  // `closest` starts at the element itself, so a heading that is itself aria-hidden is left out as
  // well as one inside a hidden screen. Headings come back as texts rather than a count, so the
  // report can show which ones competed.
  const { modal, headings, mains } = (await page.evaluate(`(() => {
    const reachable = (el) => !el.closest('[inert], [aria-hidden="true"]');
    const modal = [...document.querySelectorAll('[aria-modal="true"]')].some(reachable);
    const headings = [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')]
      .filter(reachable)
      .map((el) => el.textContent);
    const mains = [...document.querySelectorAll('main, [role="main"]')].filter(reachable).length;
    return { modal, headings, mains };
  })()`)) as { modal: boolean; headings: string[]; mains: number };
  const found: Finding[] = [];
  // This early return comes before both rules: behind an open modal the screen's heading and
  // `main` are out of reach, and would otherwise be reported as missing.
  if (modal) return found;
  // Zero headings fail as well as two or more. These findings have no nodes, so they must be added
  // after `axeFindings` has filtered its own: its last step drops anything with an empty node
  // list.
  if (headings.length !== 1) {
    found.push({
      id: 'one-level-one-heading',
      impact: 'serious',
      help: `${headings.length} level-one headings: ${JSON.stringify(headings)}`,
      nodes: [],
    });
  }
  // Only the absence of a main region is reported; two reachable ones pass.
  if (mains === 0) found.push({ id: 'main-region', impact: 'serious', help: 'no main region', nodes: [] });
  return found;
}

/**
 * Filled by `check`, read by `expectClean` and emptied before each test. Collecting instead of
 * asserting at once lets one run list the problems of all the screens a test visits, not just the
 * first bad one.
 */
const screensChecked: { screen: string; findings: Finding[] }[] = [];

/** Whether the test at hand runs with "Alto contraste" on. */
let highContrast = false;

/**
 * The localStorage entry that holds the app's configuration file. The last test reads the same key
 * after the app's own switch has written it, so a change of storage name would show there.
 */
const CONFIG_FILE_KEY = 'lumeo.file:/cache/localFile.json';
/**
 * The configuration file is seeded whole, as one JSON text, so the printer fields go in beside
 * `highContrast`.
 */
const NO_PRINTER = { selectedPrinterPort: '', selectedPrinterName: '' };

/** The app as the mode at hand starts it: "Alto contraste" on is in the configuration file before the first start. */
function start(browser: Browser, options: OpenAppOptions = {}): Promise<OpenedApp> {
  // With the mode off nothing is seeded, and the app starts on whatever configuration the caller's
  // options give it.
  if (!highContrast) return openApp(browser, options);
  return openApp(browser, {
    ...options,
    storage: { ...options.storage, [CONFIG_FILE_KEY]: JSON.stringify({ ...NO_PRINTER, highContrast: true }) },
  });
}

/**
 * Examines the screen now showing and records the result under `screen`, the name used in the
 * failure message. It does not fail on findings: a test that never reaches `expectClean` passes
 * whatever was recorded.
 */
async function check(page: Page, screen: string): Promise<void> {
  // Let slides and fades end: axe reads colours as they are drawn.
  await page.waitForTimeout(700);
  // The two examinations run one after the other on the same settled screen, and the entry is
  // added only when both have finished.
  screensChecked.push({ screen, findings: [...(await axeFindings(page)), ...(await landmarkFindings(page))] });
}

/**
 * Call it last in a test, after every `check`. The full findings go to the console, while the
 * assertion compares short lines such as "login: color-contrast, main-region" with an empty list,
 * so the failure names each screen and rule.
 */
function expectClean(): void {
  const dirty = screensChecked.filter((s) => s.findings.length > 0);
  if (dirty.length) console.log(JSON.stringify(dirty, null, 2));
  expect(dirty.map((s) => `${s.screen}: ${s.findings.map((f) => f.id).join(', ')}`)).toEqual([]);
}

/**
 * Called at the top level because it registers an `afterEach`; placed here, that hook covers the
 * tests inside `describe.each` and the one after it.
 */
const launch = browserPerTest();

beforeEach(() => {
  // Emptied in place, since the array is a constant shared by the helpers. Without this, one
  // test's findings would fail the next.
  screensChecked.length = 0;
});

describe.each([
  ['with the written colours', false],
  ['with "Alto contraste" on', true],
])('%s', (_mode, on) => {
  beforeEach(() => {
    // Set in a hook, not in the describe body: Jest-style runners execute both describe bodies
    // while collecting tests, before any test runs, so a plain assignment there would leave `true`
    // for both modes.
    highContrast = on;
  });

  it('finds nothing critical or serious on the enrolment screens', async () => {
    await resetSandbox(null);
    // The camera shows a blank white picture, so the scanner finds no code and stays open long
    // enough to be examined.
    const browser = await launch({ cameraFile: writeCameraFile({ blank: true }) });
    const app = await start(browser);
    const { page } = app;
    try {
      await page.getByText('Dispositivo não cadastrado!').waitFor({ timeout: 60_000 });
      await check(page, 'first enrolment screen');
      await page.getByRole('button', { name: 'Cadastrar' }).click();
      await page.getByLabel('Nome do dispositivo').fill('Caixa 1');
      await check(page, 'device name');
      await page.getByRole('button', { name: /Escanear QR Code/ }).click();
      await page.waitForTimeout(1500);
      await check(page, 'QR code scanner');
      // Kept inside the `try`, so findings also dump the app's log, just as a step that timed out
      // does. The catch rethrows, and the test still fails.
      expectClean();
    } catch (e) {
      dumpLog(app);
      throw e;
    }
  });

  it('finds nothing critical or serious on the update screen', async () => {
    await resetSandbox(null);
    await control.setVersion({ VERSAO_APP: '1002', URL_UPD: null });
    const browser = await launch();
    const app = await start(browser, { enrolTo: ORDINARY_STORE.codigoMm });
    const { page } = app;
    try {
      await page.getByRole('button', { name: /Nova versão disponível - 1\.0\.0\.2/ }).click({ timeout: 60_000 });
      await page.getByText('Atualizar Versão').waitFor();
      await check(page, 'update screen');
      expectClean();
    } catch (e) {
      dumpLog(app);
      throw e;
    }
  });

  it('finds nothing critical or serious on the login, the board, the side menu, the details sheet, the batch lists and the scanner', async () => {
    await resetSandbox(null);
    const store = ORDINARY_STORE.codigoMm;
    // The store's first seed order. Its card tells that the board has loaded, and its details
    // sheet is opened further down, so it must be in the ACEITO list after a reset.
    const pedido = SEED_ORDER_NUMBERS[store]![0]!;
    const browser = await launch({ cameraFile: writeCameraFile({ blank: true }) });
    const app = await start(browser, { enrolTo: store });
    const { page } = app;
    try {
      const user = USERS[0]!;
      await page.getByLabel('Usuário').waitFor({ timeout: 60_000 });
      await check(page, 'login');
      await page.getByLabel('Usuário').fill(user.usuario);
      await page.getByRole('textbox', { name: 'Senha' }).fill(user.senha);
      await page.getByRole('button', { name: 'Acessar' }).click();
      await page.getByTestId(`order-${pedido}`).waitFor({ timeout: 30_000 });
      await check(page, 'board, ACEITO');

      await page.getByRole('button', { name: 'Abrir menu' }).click();
      await page.getByText('Total de pedidos do dia').waitFor();
      await check(page, 'side menu');
      await page.getByRole('switch', { name: 'Aceitar pedidos automaticamente' }).click();
      await page.getByRole('button', { name: 'Ligar', exact: true }).waitFor();
      await check(page, 'automatic acceptance question');
      // The question is examined while open and then cancelled, not confirmed with "Ligar": the
      // steps below still need the seed order on the board.
      await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
      await page.getByText('Resumo do dia', { exact: true }).click();
      // Waits for a drawn bar, not just the screen, so axe sees the finished chart.
      await page.getByTestId('hour-chart').locator('rect').first().waitFor({ timeout: 20_000 });
      await check(page, 'day summary');
      await page.getByRole('button', { name: 'Voltar' }).click();
      await page.getByText('Total de pedidos do dia').waitFor();
      await page.getByRole('button', { name: 'Quadro de pedidos' }).click();
      await page.waitForTimeout(600);

      // `exact` matters here: by default a name matches as a substring, and "Pedido 12" would also
      // find "Pedido 123".
      await page.getByRole('button', { name: `Pedido ${pedido}`, exact: true }).click();
      await page.getByText('Itens do Pedido').waitFor({ timeout: 20_000 });
      await check(page, 'details sheet');
      await page.getByRole('button', { name: 'Fechar', exact: true }).click();
      // The sheet must be gone before the next click, which goes to a button on the board behind
      // it.
      await page.getByText('Itens do Pedido').waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Buscar pedido' }).click();
      await check(page, 'board search');
      await page.getByRole('button', { name: 'Voltar' }).click();

      await page.getByRole('tab', { name: 'ENVIO', exact: true }).click();
      await check(page, 'board, ENVIO');
      await page.getByRole('button', { name: /Criar Lista de Envio/ }).click({ timeout: 30_000 });
      await page.getByLabel('Número do pedido').waitFor({ timeout: 20_000 });
      await check(page, 'batch dispatch list');
      await page.getByRole('button', { name: /Escanear código de barras/ }).click();
      await page.waitForTimeout(1500);
      await check(page, 'barcode scanner');
      await page.getByRole('button', { name: 'Voltar', exact: true }).click();
      // Two steps back, from the scanner to the list and from the list to the board. Waiting for
      // the list's own field in between keeps the second "Voltar" from landing on the scanner's
      // button.
      await page.getByLabel('Número do pedido').waitFor();
      await page.getByRole('button', { name: 'Voltar', exact: true }).click();
      await page.getByText('ENVIADOS/RETIRADOS').click({ timeout: 20_000 });
      await page.getByRole('button', { name: /Finalizar multiplos/ }).click({ timeout: 30_000 });
      await page.getByText('Finalizar Multiplos Pedidos').waitFor();
      await check(page, 'batch finish list');
      expectClean();
    } catch (e) {
      dumpLog(app);
      throw e;
    }
  });

  it('finds nothing critical or serious on the column board and the alert times dialog', async () => {
    await resetSandbox(null);
    const store = ORDINARY_STORE.codigoMm;
    const pedido = SEED_ORDER_NUMBERS[store]![0]!;
    const browser = await launch();
    const app = await start(browser, { enrolTo: store, viewport: { width: 1280, height: 800 } });
    const { page } = app;
    try {
      await signIn(page);
      await page.getByTestId(`order-${pedido}`).waitFor({ timeout: 30_000 });
      await page.getByRole('button', { name: 'Abrir menu' }).click();
      await page.getByRole('switch', { name: 'Quadro em colunas' }).click();
      await page.getByRole('button', { name: 'Tempos de alerta' }).click();
      await page.getByLabel('Aceite: alerta (min)').waitFor();
      await check(page, 'alert times dialog');
      // Zero is outside the accepted 1 to 240, so saving keeps the dialog open with its error
      // message, a state examined separately.
      await page.getByLabel('Aceite: urgente (min)').fill('0');
      await page.getByRole('button', { name: 'Salvar' }).click();
      await page.getByText('Informe de 1 a 240 minutos').waitFor();
      await check(page, 'alert times dialog, a value refused');
      // Every chip red or amber: one minute to the alert, two to the urgent time.
      await page.getByLabel('Aceite: alerta (min)').fill('1');
      await page.getByLabel('Aceite: urgente (min)').fill('2');
      await page.getByLabel('Preparo: alerta (min)').fill('1');
      // The two stages are set apart on purpose of the waits below: an order ten minutes old is
      // past the urgent time of 2 in Aceite, but between 1 and 120 in Preparo. The board then
      // shows both an urgent and an alert chip, and both colours are examined.
      await page.getByLabel('Preparo: urgente (min)').fill('120');
      await page.getByRole('button', { name: 'Salvar' }).click();
      // The dialog closing shows the values were accepted; a refused one would leave it open.
      await page.getByLabel('Aceite: alerta (min)').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Quadro de pedidos' }).click();
      await page.getByRole('heading', { name: 'FINALIZADO', exact: true }).waitFor();
      await page.getByTestId('age-urgent').first().waitFor();
      await page.getByTestId('age-alert').first().waitFor();
      await check(page, 'column board');
      expectClean();
    } catch (e) {
      dumpLog(app);
      throw e;
    }
  });

  it("finds nothing critical or serious on a store with scheduled and AtivMob orders: the printer choice, the column board's details sheet, a print in progress and the AtivMob agent list", async () => {
    await resetSandbox(null);
    const store = ATIVMOB_STORE.codigoMm;
    const browser = await launch();
    const app = await start(browser, { enrolTo: store, viewport: { width: 1280, height: 800 } });
    const { page } = app;
    try {
      await signIn(page);
      // Any order will do in this test, so the first button named "Pedido" and a number is taken
      // instead of a seed number.
      await page
        .getByRole('button', { name: /^Pedido \d+$/ })
        .first()
        .waitFor({ timeout: 30_000 });
      await page.getByRole('button', { name: 'Abrir menu' }).click();
      await page.getByRole('button', { name: /Selecionar Impressora/ }).click();
      await page.getByText('Selecione uma impressora', { exact: true }).waitFor();
      await check(page, 'printer choice');
      // The last dialog in the document is taken because the side menu it was opened from may
      // count as one too. The name pattern picks an entry that looks like a printer or port,
      // leaving out buttons such as a cancel.
      await page
        .getByRole('dialog')
        .last()
        .getByRole('button', { name: /LPT|USB|COM|\(/ })
        .first()
        .click();
      await page.getByText('Selecione uma impressora', { exact: true }).waitFor({ state: 'detached' });
      await page.getByRole('switch', { name: 'Quadro em colunas' }).click();
      await page.getByRole('button', { name: 'Quadro de pedidos' }).click();
      await page.getByRole('heading', { name: 'FINALIZADO', exact: true }).waitFor();
      await check(page, 'column board, scheduled and AtivMob orders');

      await page
        .getByRole('button', { name: /^Pedido \d+$/ })
        .first()
        .click();
      await page.getByText('Itens do Pedido:').waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Imprimir', exact: true }).waitFor({ timeout: 20_000 });
      await check(page, 'column board details sheet');

      // Holds the print call's answer so that "Aguarde..." stays up while `check` waits and axe
      // runs. It must be in place before "Imprimir" is clicked, or the answer could arrive first.
      const held = await control.addFault({
        service: 'kvServer',
        method: 'GET',
        path: '/datasnap/rest/TOrdalisDelivery/func_Imprime*',
        hold: true,
      });
      await page.getByRole('button', { name: 'Imprimir', exact: true }).click();
      const choice = page.getByRole('button', { name: 'Imprimir Pedido', exact: true });
      // The app may ask what to print before printing. Both paths lead to "Aguarde...", so the
      // question is answered if it shows and skipped otherwise.
      if (await choice.isVisible({ timeout: 1500 }).catch(() => false)) await choice.click();
      await page.getByText('Aguarde...').waitFor({ timeout: 20_000 });
      await check(page, 'print in progress');
      // Releases this fault's answers only. The print can then finish and offer the "OK" that the
      // next step clicks.
      await control.releaseFault(held.id);
      await page.getByRole('button', { name: 'OK', exact: true }).click({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Fechar', exact: true }).click();
      await page.getByText('Itens do Pedido:').waitFor({ state: 'detached' });

      await page.getByRole('button', { name: /Criar Lista de Envio/ }).click({ timeout: 30_000 });
      await page.getByRole('button', { name: /Entregadores ATIVMOB/ }).click();
      await page.getByLabel('Buscar', { exact: true }).waitFor({ timeout: 20_000 });
      await check(page, 'AtivMob agent list');
      expectClean();
    } catch (e) {
      dumpLog(app);
      throw e;
    }
  });
});

it('"Alto contraste" turned on in the side menu: from the next start on, the login, the board and the menu have no colour pair below AA', async () => {
  // This test is outside `describe.each`, so no hook sets the mode, and the flag would still be
  // `true` from the last run above. It must be cleared before `start`, which would otherwise seed
  // the very setting the switch is meant to write.
  highContrast = false;
  await resetSandbox(null);
  const store = ORDINARY_STORE.codigoMm;
  const pedido = SEED_ORDER_NUMBERS[store]![0]!;
  const browser = await launch();
  const app = await start(browser, { enrolTo: store });
  const { page } = app;
  try {
    await signIn(page);
    await page.getByTestId(`order-${pedido}`).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await page.getByRole('switch', { name: 'Alto contraste' }).click();
    await page.getByText('Vale a partir da próxima abertura do app').waitFor();
    expect(
      JSON.parse((await page.evaluate(`localStorage.getItem(${JSON.stringify(CONFIG_FILE_KEY)})`)) as string),
    ).toMatchObject({ highContrast: true });

    // Changed by hand at the moment the app's own mode changes, on reload. From here `axeFindings`
    // forgives no colour pair. `start` is not called again, so the mode comes from what the switch
    // saved, not from a seeded file.
    highContrast = true;
    await page.reload();
    await page.getByLabel('Usuário').waitFor({ timeout: 60_000 });
    await check(page, 'login after the switch');
    await signIn(page);
    await page.getByTestId(`order-${pedido}`).waitFor({ timeout: 30_000 });
    await check(page, 'board, ACEITO, after the switch');
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await page.getByText('Total de pedidos do dia').waitFor();
    // Checks that the setting itself survived the reload: clean colours alone would not show that
    // the switch still reads as on.
    await expect(page.getByRole('switch', { name: 'Alto contraste' }).isChecked()).resolves.toBe(true);
    await check(page, 'side menu after the switch');
    expectClean();
  } catch (e) {
    dumpLog(app);
    throw e;
  }
});
