// The board's one-second redraw in its other shapes: the four pages side by side on a wide screen
// ("Quadro em colunas"), and the age chips against the same board with no time to age by.
import { median } from './decode';
import type { TickFigure, TickSetup } from './run';
import type { Sandbox } from '../../sandbox/server';

/** Where the web build keeps the configuration file (src/platform/index.web.ts, src/utils/localFile.ts). */
const CONFIG_FILE_KEY = 'lumeo.file:/cache/localFile.json';

/** A 1280×800 tablet whose configuration file has the columns on, from before the app's start. */
export const COLUMNS_SETUP: TickSetup = {
  viewport: { width: 1280, height: 800 },
  init: [
    `window.localStorage.setItem(${JSON.stringify(CONFIG_FILE_KEY)}, ${JSON.stringify(JSON.stringify({ selectedPrinterPort: '', selectedPrinterName: '', columnBoard: true }))});`,
  ],
};

export interface WideBoardFigure {
  columns: TickFigure;
  /** ACEITO with every row's chip, and the same board with the placing and acceptance times blanked, in turns. */
  chips: TickFigure[];
  plain: TickFigure[];
}

type Tick = (setup?: TickSetup) => Promise<TickFigure>;

/** Runs `measure` with the store's orders showing no age: no placing or acceptance time to count from. */
async function withoutTimes<T>(sb: Sandbox, store: string, measure: () => Promise<T>): Promise<T> {
  const orders = sb.world.orders.filter((o) => o.storeCode === store);
  const kept = orders.map((o) => [o.hora, o.hora_aceite] as const);
  for (const o of orders) {
    o.hora = '';
    o.hora_aceite = '';
  }
  try {
    return await measure();
  } finally {
    orders.forEach((o, i) => ([o.hora, o.hora_aceite] = kept[i]!));
  }
}

export async function wideBoardTicks(sb: Sandbox, store: string, tick: Tick, turns = 4): Promise<WideBoardFigure> {
  const columns = await tick(COLUMNS_SETUP);
  const chips: TickFigure[] = [];
  const plain: TickFigure[] = [];
  for (let i = 0; i < turns; i++) {
    plain.push(await withoutTimes(sb, store, () => tick()));
    chips.push(await tick());
  }
  return { columns, chips, plain };
}

/** The two rows of the table under the board tick, and their notes. */
export function wideBoardRows(f: WideBoardFigure, frameMs: number): { rows: string[][]; notes: string[] } {
  const c = f.columns;
  const chipsMs = median(f.chips.flatMap((t) => t.samplesMs));
  const plainMs = median(f.plain.flatMap((t) => t.samplesMs));
  const extra = chipsMs / plainMs - 1;
  const worst = Math.max(...f.chips.flatMap((t) => t.samplesMs));
  const plainWorst = Math.max(...f.plain.flatMap((t) => t.samplesMs));
  const pct = (n: number) => `${n >= 0 ? '+' : ''}${(n * 100).toFixed(1)} %`;
  return {
    rows: [
      [
        '   tick, columns (6×1000, 1280×800)',
        `${c.fraction.toFixed(3)} frame (${c.medianMs.toFixed(2)} ms)`,
        '≤ 0.05',
        c.fraction <= 0.05 ? 'ok' : 'MISSED',
      ],
      [
        '   tick, age chips',
        `${pct(extra)} (${chipsMs.toFixed(2)} / ${plainMs.toFixed(2)} ms without ages)`,
        '≤ +10 %',
        extra <= 0.1 ? 'ok' : 'MISSED',
      ],
    ],
    notes: [
      `5, columns. As 5, at 1280×800 with "columnBoard" true in the configuration file before the start: the four pages`,
      `   mounted and redrawn at each tick; rows mounted in the four columns: ${c.rows}. Median of ${c.samples} ticks.`,
      `5, age chips. As 5, ${f.chips.length} runs in turns with ${f.plain.length} of the same board whose orders carry no placing or`,
      `   acceptance time (so no row shows an age); medians of all their ticks. The ticks where a minute turns redraw the`,
      `   rows whose chip changed: the costliest tick was ${worst.toFixed(2)} ms with ages, ${plainWorst.toFixed(2)} ms without`,
      `   (there the late marker's count turns with the minute too). Frame = ${frameMs.toFixed(1)} ms.`,
    ],
  };
}
