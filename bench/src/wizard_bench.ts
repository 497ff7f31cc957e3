// The work-order wizard of the built app served locally, on a mirror of a large sample synchronised from
// the development server, in Chromium with the page's main thread slowed 4× (the DevTools protocol's
// Emulation.setCPUThrottlingRate; the database worker keeps its speed), on a phone-sized window. Each
// round opens the wizard from the work-order home with "Crea senza attività", picks the F-gas
// register's sample customer in the "Cliente" sheet by typing its name, a component of its plant, goes
// through every step with "Avanti", types in the material search, the closing description and the
// signer's name, leaves the wizard and deletes the draft it left. Prints every round and, last, each
// figure (the median of the rounds) with its target, one a line.
import { rmSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import type { CDPSession, Page } from '@playwright/test';
import { spawnDevServer } from '@velmo/dev_server';
import { FGAS_DEMO } from '@velmo/dev_server/testing';
import { buildApp, serveApp } from './built_app';
import { goWithin, launch, loggedInProfile } from './chromium_profile';
import { throttle, throttlingCheck } from './cpu_throttling';
import { MainThreadTrace, gcPauses, longTasks, timerTasks } from './main_thread_trace';
import { PageProbe, all, readyWhen } from './page_probe';
import { median } from './rounds';

const RUNS = Number(process.env.BENCH_WIZARD_RUNS ?? 5);
const SAMPLE_SIZE = Number(process.env.BENCH_WIZARD_SIZE ?? 100_000);
const THROTTLING = 4;
const PORT = Number(process.env.E2E_APP_PORT ?? 4173);
/** The first pull of the large sample: well under a minute on a quiet machine, far longer on a busy one. */
const SYNC_TIMEOUT_MS = 15 * 60_000;
/** The phone's position, answered to the arrival's location fix. */
const POSITION = { latitude: 44.6471, longitude: 10.9252 };
/** The wizard's debounce before a draft save. */
const AUTOSAVE_DELAY_MS = 400;
/** Long enough after the last key for the debounced save and its answer, even slowed down. */
const AFTER_TYPING_MS = 1500;

const TARGET = {
  opening: 500,
  step: 100,
  materials: 100,
  customerSheet: 150,
  key: 100,
  longTask: 50,
  autosave: 16,
} as const;

/** What the technician types: a search for the sample customer, a material, the two closing fields. */
const TYPED = {
  customer: 'Mercato',
  material: 'valvola',
  description: 'Pulizia filtri e prova tenuta.',
  signer: 'Marta Ferrari, responsabile PV',
} as const;
const COMPONENT = FGAS_DEMO.compressori;

/** The steps after the header, in the wizard's order once a component with refrigerant circuits is on. */
const STEPS = ['Interventi', 'Gas refrigerante', 'Materiali', 'Prestazioni', 'Chiusura e riepilogo'] as const;

const FIELDS = ['customer search', 'material search', 'closing description', 'signer'] as const;
type Field = (typeof FIELDS)[number];

interface Round {
  readonly opening: number;
  readonly customerSheet: number;
  readonly keys: readonly number[];
  readonly steps: Readonly<Record<string, number>>;
  readonly materialsUsable: number;
  readonly longTasks: Readonly<Record<Field, readonly number[]>>;
  readonly gc: readonly number[];
  readonly autosave: readonly number[];
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Key delays between 80 and 120 ms, the same in every run. */
function keyDelays(): () => number {
  let seed = 2026;
  return () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return 80 + Math.round((seed / 2_147_483_648) * 40);
  };
}
const nextDelay = keyDelays();

/** The rows of the mirror, summed over the tables that the synchronisation screen lists. */
async function mirrorRows(page: Page): Promise<number> {
  const table = page.getByRole('table', { name: 'Dati scaricati' });
  await table.getByRole('row').first().waitFor();
  let rows = 0;
  for (const row of await table.getByRole('row').all()) {
    const count = Number((await row.getByRole('cell').allTextContents())[1]?.replace(/\D/g, ''));
    if (Number.isFinite(count)) rows += count;
  }
  return rows;
}

const sheet = (page: Page, title: string | RegExp) =>
  page.getByRole('presentation').filter({ has: page.getByRole('heading', { name: title }) });

/** Types `text` into the focused field, one key at a time with a technician's delays. */
async function type(page: Page, text: string) {
  for (const key of text) {
    await page.keyboard.type(key);
    await pause(nextDelay());
  }
}

/** What the main thread did while a field was typed in, from a trace. */
interface Typing {
  /** Its tasks over 50 ms, garbage collections included. */
  readonly longTasks: readonly number[];
  readonly gc: readonly number[];
  readonly autosave: readonly number[];
}

/** Types `text` into the focused field under a trace, until `after` ms after the last key. */
async function typeTraced(page: Page, cdp: CDPSession, text: string, after: number): Promise<Typing> {
  const events = await MainThreadTrace.during(cdp, async () => {
    await type(page, text);
    await pause(after);
  });
  return {
    longTasks: longTasks(events, TARGET.longTask),
    gc: gcPauses(events),
    autosave: timerTasks(events, AUTOSAVE_DELAY_MS),
  };
}

/** Types into a field of the closing step, long enough after for the debounced save to run. */
async function typeClosing(page: Page, cdp: CDPSession, label: string, text: string): Promise<Typing> {
  await page.getByLabel(label).click();
  await pause(300);
  return typeTraced(page, cdp, text, AFTER_TYPING_MS);
}

/** Types a search in the first component's material sheet, then dismisses it. */
async function searchMaterial(page: Page, cdp: CDPSession): Promise<Typing> {
  await page.getByRole('button', { name: 'Cerca materiale' }).first().click();
  const field = page.getByRole('textbox', { name: 'Cerca materiale' });
  await field.waitFor();
  await pause(500);
  const typing = await typeTraced(page, cdp, TYPED.material, 500);
  await page.keyboard.press('Escape');
  await field.waitFor({ state: 'detached' });
  await pause(500);
  return typing;
}

async function round(page: Page, probe: PageProbe, cdp: CDPSession): Promise<Round> {
  const crea = page.getByRole('button', { name: 'Crea senza attività' });
  await crea.waitFor();
  await pause(1000);
  const { ready: opening } = await probe.timed(
    'click',
    { ready: all(readyWhen.heading('Testata e arrivo'), readyWhen.buttons('Cliente *')) },
    () => crea.click(),
  );
  await pause(1000);

  const { list: customerSheet } = await probe.timed(
    'click',
    { list: readyWhen.sheetList('Seleziona cliente') },
    () => page.getByRole('button', { name: /^Cliente \*/ }).click(),
  );
  await page.getByRole('textbox', { name: 'Cerca' }).waitFor();
  await pause(500);
  const keys: number[] = [];
  const customerSearch = await probe.longTasks(async () => {
    for (let n = 1; n <= TYPED.customer.length; n++) {
      const delay = nextDelay();
      const pressed = Date.now();
      const { list } = await probe.timed(
        'keydown',
        { list: readyWhen.searchShows(TYPED.customer.slice(0, n)) },
        () => page.keyboard.type(TYPED.customer[n - 1]!),
      );
      keys.push(list);
      await pause(Math.max(0, delay - (Date.now() - pressed)));
    }
  });
  await sheet(page, 'Seleziona cliente').getByRole('button', { name: FGAS_DEMO.ragioneSociale }).click();
  const aggiungiComponente = page.getByRole('button', { name: 'Aggiungi componente' });
  await aggiungiComponente.and(page.locator(':enabled')).waitFor();
  await aggiungiComponente.click();
  await sheet(page, 'Aggiungi componente')
    .getByRole('button', { name: new RegExp(`^${COMPONENT}`) })
    .click();
  await page.getByRole('button', { name: 'Rimuovi componente' }).waitFor();
  await pause(500);

  const steps: Record<string, number> = {};
  let materialsUsable = 0;
  let materialSearch: Typing = { longTasks: [], gc: [], autosave: [] };
  for (const title of STEPS) {
    const drawn = all(readyWhen.heading(title), readyWhen.idle());
    const avanti = () => page.getByRole('button', { name: 'Avanti' }).click();
    if (title === 'Materiali') {
      const times = await probe.timed(
        'click',
        { drawn, usable: readyWhen.buttons('Cerca materiale') },
        avanti,
      );
      steps[title] = times.drawn;
      materialsUsable = times.usable;
      await pause(500);
      materialSearch = await searchMaterial(page, cdp);
    } else {
      steps[title] = (await probe.timed('click', { drawn }, avanti)).drawn;
      await pause(500);
    }
  }

  const description = await typeClosing(page, cdp, 'Descrizione generale intervento', TYPED.description);
  const signer = await typeClosing(page, cdp, 'Nome firmatario', TYPED.signer);

  await goWithin(page, '/ods');
  const bozze = page.getByRole('region', { name: 'Continua una bozza' });
  await bozze.getByRole('button', { name: 'Elimina bozza' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Elimina' }).click();
  await bozze.waitFor({ state: 'detached' });

  return {
    opening,
    customerSheet,
    keys,
    steps,
    materialsUsable,
    longTasks: {
      'customer search': customerSearch,
      'material search': materialSearch.longTasks,
      'closing description': description.longTasks,
      signer: signer.longTasks,
    },
    gc: [...materialSearch.gc, ...description.gc, ...signer.gc],
    autosave: [...description.autosave, ...signer.autosave],
  };
}

const ms = (value: number): string => `${value < 10 ? value.toFixed(1) : Math.round(value)} ms`;
const range = (values: readonly number[]): string =>
  values.length === 0 ? '' : ` (${ms(Math.min(...values))}–${ms(Math.max(...values))})`;
const over = (values: readonly number[], limit: number) => values.filter((value) => value > limit);

function roundLine(n: number, r: Round): string {
  const steps = STEPS.map((title) => `${title} ${ms(r.steps[title]!)}`).join(', ');
  const longTasks = FIELDS.map(
    (field) => `${field} ${r.longTasks[field].length}${range(r.longTasks[field])}`,
  ).join(', ');
  return (
    `round ${n}: opening ${ms(r.opening)}; "Cliente" sheet ${ms(r.customerSheet)}; search keys ` +
    `${r.keys.map(ms).join(', ')}; steps ${steps}; "Materiali" usable ${ms(r.materialsUsable)}; ` +
    `tasks over ${TARGET.longTask} ms while typing: ${longTasks}; GC pauses while typing the traced fields: ${r.gc.length}, longest ` +
    `${ms(Math.max(0, ...r.gc))}; autosave tasks ${r.autosave.map(ms).join(', ') || 'none seen'}`
  );
}

function figureLines(rounds: readonly Round[]): string[] {
  const of = (pick: (r: Round) => number) => median(rounds.map(pick));
  const steps = STEPS.map((title) => `${title} ${ms(of((r) => r.steps[title]!))}`).join(', ');
  const longTasks = FIELDS.map((field) => {
    const tasks = rounds.flatMap((r) => r.longTasks[field]);
    return `${field} ${tasks.length}${range(tasks)}`;
  }).join(', ');
  const gc = rounds.flatMap((r) => r.gc);
  const autosave = rounds.flatMap((r) => r.autosave);
  const slowestKey = Math.max(...rounds.flatMap((r) => r.keys));
  return [
    `"Crea senza attività" → header step ready for input: ${ms(of((r) => r.opening))} (target at most ${TARGET.opening} ms)`,
    `"Avanti" → each step drawn: ${steps} (target at most ${TARGET.step} ms each)`,
    `"Avanti" → "Materiali" usable ("Cerca materiale" enabled): ${ms(of((r) => r.materialsUsable))} (target at most ${TARGET.materials} ms)`,
    `tap "Cliente" → the sheet with its list: ${ms(of((r) => r.customerSheet))} (target at most ${TARGET.customerSheet} ms)`,
    `each key in the sheet's search → list updated: ${ms(of((r) => median(r.keys)))}, slowest key ` +
      `${ms(slowestKey)} (target at most ${TARGET.key} ms)`,
    `typing, main-thread tasks over ${TARGET.longTask} ms in ${rounds.length} rounds: ${longTasks}; ` +
      `garbage-collection pauses: ${over(gc, TARGET.longTask).length} over ${TARGET.longTask} ms, ` +
      `longest ${ms(Math.max(0, ...gc))} (target none over ${TARGET.longTask} ms while typing in any field)`,
    `autosave's own task: ${autosave.length === 0 ? 'none seen' : ms(median(autosave))}` +
      `${range(autosave)} (target at most ${TARGET.autosave} ms)`,
  ];
}

const app = buildApp();
const served = await serveApp(app, PORT);
const server = await spawnDevServer(SAMPLE_SIZE);
try {
  console.log(
    `CPU throttling ${THROTTLING}×: the same loop took ` +
      `${(await throttlingCheck(served.url, THROTTLING)).toFixed(1)}× as long`,
  );
  const started = Date.now();
  const profile = await loggedInProfile(served.url, server.url, SYNC_TIMEOUT_MS);
  try {
    const context = await launch(profile, POSITION);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const probe = await PageProbe.install(page);
      await page.goto(`${served.url}/sincronizzazione`);
      console.log(
        `mirror: ${await mirrorRows(page)} rows from a sample of ${SAMPLE_SIZE}, linked, logged in and ` +
          `synchronised in ${Math.round((Date.now() - started) / 1000)} s`,
      );
      await goWithin(page, '/ods');
      const cdp = await throttle(context, page, THROTTLING);
      const rounds: Round[] = [];
      // Other work on the machine lengthens every figure: its load is given with them.
      const load = [loadavg()[0]!];
      for (let n = 1; n <= RUNS; n++) {
        rounds.push(await round(page, probe, cdp));
        load.push(loadavg()[0]!);
        console.log(roundLine(n, rounds.at(-1)!));
      }
      console.log(
        `machine load (1-minute average) during the rounds: ${Math.min(...load).toFixed(1)} to ` +
          `${Math.max(...load).toFixed(1)} on ${availableParallelism()} CPUs`,
      );
      console.log(`wizard at ${THROTTLING}× CPU throttling, F-gas register on, median of ${RUNS} rounds:`);
      for (const line of figureLines(rounds)) console.log(line);
    } finally {
      await context.close();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
} finally {
  server.child.kill();
  served.stop();
  rmSync(app.folder, { recursive: true, force: true });
}
