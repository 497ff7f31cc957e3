import type { Page } from '@playwright/test';

/**
 * The script the benchmark puts in the page before the app's own: `window.__banco`, with
 *   - `arm(event, tests, ms)`: waits for the next `event` ("click", "keydown") anywhere in the document,
 *     then, on every change of the document (a MutationObserver, and once right after the event's task),
 *     runs each test, an expression over the helpers `h`; for each test that holds, the time from the
 *     event's timestamp to the end of the first frame drawn after it held (a requestAnimationFrame, then a
 *     message posted from it, which runs once that frame's style, layout and paint are done);
 *   - `result()`: the promise of those times, by test name;
 *   - `startLongTasks()` and `stopLongTasks()`: the durations of the main thread's long tasks (over
 *     50 ms, the Long Tasks API) between the two calls;
 *   - `h`: the tests' helpers over the document.
 * Waiting in the page and answering once keeps the benchmark's own polling out of the page it measures.
 */
const PROBE = `(() => {
  const text = (el) => (el.textContent || '').replace(/\\s+/g, ' ').trim();
  const enabled = (el) => !el.disabled && el.getAttribute('aria-disabled') !== 'true';
  const sheetOf = (title) =>
    [...document.querySelectorAll('[role="presentation"] h2')]
      .find((heading) => text(heading) === title)
      ?.closest('[role="presentation"]');
  const entries = (sheet) => [...sheet.querySelectorAll('ul [role="button"], ul li')];
  const h = {
    heading: (title) => [...document.querySelectorAll('h1')].some((el) => text(el) === title),
    idle: () => document.querySelector('[role="progressbar"]:not([aria-valuenow])') === null,
    buttons: (start) => {
      const found = [...document.querySelectorAll('button')].filter((el) => text(el).startsWith(start));
      return found.length > 0 && found.every(enabled);
    },
    sheetList: (title) => {
      const sheet = sheetOf(title);
      return sheet !== undefined && entries(sheet).length > 0;
    },
    searchShows: (query) => {
      const field = document.activeElement;
      if (!(field instanceof HTMLInputElement) || field.value !== query) return false;
      const sheet = field.closest('[role="presentation"]');
      if (sheet === null) return false;
      const wanted = query.trim().toLowerCase();
      const shown = entries(sheet);
      return shown.length === 0
        ? text(sheet).includes('Nessun risultato')
        : shown.every((el) => text(el).toLowerCase().includes(wanted));
    },
  };
  const afterFrame = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      }),
    );
  let armed = Promise.resolve({});
  let longTasks = [];
  let longTaskObserver;
  window.__banco = {
    h,
    arm(event, tests, ms) {
      armed = new Promise((resolve, reject) => {
        let start;
        const times = {};
        const waiting = new Set(Object.keys(tests));
        const frames = [];
        const check = () => {
          if (start === undefined) return;
          for (const name of [...waiting]) {
            if (!tests[name]()) continue;
            waiting.delete(name);
            frames.push(afterFrame().then((end) => (times[name] = end - start)));
          }
          if (waiting.size > 0) return;
          observer.disconnect();
          clearTimeout(timer);
          Promise.all(frames).then(() => resolve(times));
        };
        const observer = new MutationObserver(check);
        const onEvent = (e) => {
          document.removeEventListener(event, onEvent, true);
          start = e.timeStamp;
          setTimeout(check, 0);
        };
        const timer = setTimeout(() => {
          observer.disconnect();
          document.removeEventListener(event, onEvent, true);
          reject(new Error('not reached within ' + ms + ' ms: ' + [...waiting].join(', ')));
        }, ms);
        document.addEventListener(event, onEvent, true);
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      });
      armed.catch(() => {});
    },
    result: () => armed,
    startLongTasks() {
      longTasks = [];
      longTaskObserver = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(entry.duration);
      });
      longTaskObserver.observe({ type: 'longtask' });
    },
    stopLongTasks() {
      for (const entry of longTaskObserver.takeRecords()) longTasks.push(entry.duration);
      longTaskObserver.disconnect();
      return longTasks;
    },
  };
})();`;

/** What a test may use: the helpers of the page's probe, each a test on the document as it is now. */
export const readyWhen = {
  /** The page's h1 reads `title`. */
  heading: (title: string) => `h.heading(${JSON.stringify(title)})`,
  /** No indeterminate progress indicator is shown. */
  idle: () => 'h.idle()',
  /** Buttons whose text starts with `start`: at least one, and every one enabled. */
  buttons: (start: string) => `h.buttons(${JSON.stringify(start)})`,
  /** The open sheet titled `title` shows at least one entry in its list. */
  sheetList: (title: string) => `h.sheetList(${JSON.stringify(title)})`,
  /**
   * The focused search field holds `query`, and its sheet lists only entries whose text contains it,
   * trimmed and in lower case, or says "Nessun risultato".
   */
  searchShows: (query: string) => `h.searchShows(${JSON.stringify(query)})`,
};

/** Tests joined: all of them hold. */
export const all = (...tests: string[]): string => tests.join(' && ');

const readNumbers = (value: unknown, what: string): number[] => {
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'number')) {
    throw new Error(`${what}: list of numbers required`);
  }
  return value;
};

/** The probe in a page: each of its calls is one evaluation of a small text in the page. */
export class PageProbe {
  constructor(private readonly _page: Page) {}

  /** Puts the probe into the page's context before every document's own scripts. */
  static async install(page: Page): Promise<PageProbe> {
    await page.context().addInitScript(PROBE);
    return new PageProbe(page);
  }

  /**
   * Runs `action`, which must cause `event` in the page, and gives, for each named test, the
   * milliseconds from the event to the end of the first frame drawn once the test held.
   */
  async timed<K extends string>(
    event: 'click' | 'keydown',
    tests: Readonly<Record<K, string>>,
    action: () => Promise<void>,
    ms = 60_000,
  ): Promise<Record<K, number>> {
    const names = Object.keys(tests).filter((name): name is K => name in tests);
    const body = names.map((name) => `${JSON.stringify(name)}: () => ${tests[name]}`).join(', ');
    await this._page.evaluate(
      `(() => { const h = window.__banco.h; window.__banco.arm(${JSON.stringify(event)}, { ${body} }, ${ms}); })()`,
    );
    await action();
    const times: unknown = await this._page.evaluate('window.__banco.result()');
    const read: Partial<Record<K, number>> = {};
    for (const name of names) {
      const time: unknown =
        typeof times === 'object' && times !== null ? Reflect.get(times, name) : undefined;
      if (typeof time !== 'number') throw new Error(`probe: no time for ${name}`);
      read[name] = time;
    }
    return read as Record<K, number>;
  }

  /** The main thread's long tasks (milliseconds each) while `action` runs. */
  async longTasks(action: () => Promise<void>): Promise<number[]> {
    await this._page.evaluate('window.__banco.startLongTasks()');
    await action();
    return readNumbers(await this._page.evaluate('window.__banco.stopLongTasks()'), 'long tasks');
  }
}
