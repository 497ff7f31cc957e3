import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type {
  BrowserContext,
  BrowserType,
  Page,
  PlaywrightTestOptions,
  PlaywrightWorkerOptions,
  Request,
  Response,
} from '@playwright/test';
import type { AppDatabaseReport } from '../../../tools/harness/src/db_verifica';

/** Where the test pages of the harness are served: the database check runs on the app's own origin. */
const HARNESS = `http://127.0.0.1:${process.env.E2E_HARNESS_PORT ?? 4174}`;
/** The app's path under which the harness pages answer. */
const PROVA = '/prova';

export const PULL = '/v1/mobile/sync/pull';
export const PUSH = '/v1/mobile/sync/push';

type Action = () => Promise<void>;

/** Whether the request is a call of the server's `path` (not its preflight). */
export function isCall(request: Request, path: string): boolean {
  return request.method() !== 'OPTIONS' && new URL(request.url()).pathname === path;
}

/** The `n`-th answer of a pull page from now on. */
export function nthPullAnswer(n: number): (response: Response) => boolean {
  let seen = 0;
  return (response) => isCall(response.request(), PULL) && ++seen === n;
}

type LaunchSettings = Partial<
  Pick<PlaywrightTestOptions, 'locale' | 'timezoneId' | 'viewport' | 'baseURL'> &
    Pick<PlaywrightWorkerOptions, 'launchOptions'>
>;

/**
 * The app in Chromium on a profile folder that outlives the browser, as a phone keeps an app's data
 * between its runs, and a browser that can be ended the way the system ends a backgrounded app.
 */
export class AppOnProfile {
  private constructor(
    private readonly _context: BrowserContext,
    readonly page: Page,
    private readonly _profile: string,
    private readonly _closed: Promise<void>,
  ) {}

  /** A new profile folder, removed by the returned function. */
  static newProfile(): { profile: string; remove: () => void } {
    const profile = mkdtempSync(join(tmpdir(), 'velmo-profilo-'));
    return { profile, remove: () => rmSync(profile, { recursive: true, force: true }) };
  }

  /** `settings` are the test project's (`info.project.use`): its browser, locale, zone, viewport and address. */
  static async launch(
    chromium: BrowserType,
    profile: string,
    settings: LaunchSettings,
  ): Promise<AppOnProfile> {
    const { launchOptions, locale, timezoneId, viewport, baseURL } = settings;
    const context = await chromium.launchPersistentContext(profile, {
      ...launchOptions,
      locale,
      timezoneId,
      viewport,
      baseURL,
    });
    const closed = new Promise<void>((resolve) => context.once('close', () => resolve()));
    await context.route(`**${PROVA}/**`, async (route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch({ url: `${HARNESS}${url.pathname.slice(PROVA.length)}` });
      await route.fulfill({ response });
    });
    const page = context.pages()[0] ?? (await context.newPage());
    return new AppOnProfile(context, page, profile, closed);
  }

  /**
   * Every process of the browser ends at once (SIGKILL to its process group): nothing is flushed,
   * closed or unloaded, and the database worker stops wherever it is.
   */
  kill(): void {
    process.kill(-browserProcessGroup(this._profile), 'SIGKILL');
  }

  async close(): Promise<void> {
    await this._context.close();
  }

  /** Leaves the app and opens its database with its key, as a tool would; the app is not running meanwhile. */
  async checkDatabase(): Promise<AppDatabaseReport> {
    await this._openCheckPage();
    return this.page.evaluate(() => window.dbVerifica!.check());
  }

  /** Leaves the app and queues an operation in its database as the app does; gives its id. */
  async enqueue(
    entita: string,
    op: string,
    payload: Record<string, unknown>,
    tempId: string,
  ): Promise<string> {
    await this._openCheckPage();
    return this.page.evaluate((args) => window.dbVerifica!.enqueue(...args), [
      entita,
      op,
      payload,
      tempId,
    ] as const);
  }

  /** Leaves the app and puts another database key in its secure store; gives the one it replaced. */
  async replaceKey(key: string): Promise<string> {
    await this._openCheckPage();
    return this.page.evaluate((next) => window.dbVerifica!.replaceKey(next), key);
  }

  /**
   * Runs `action` and kills the browser as soon as a request the page sends passes `when`, after
   * `delayMs`; see `_killWhen`.
   */
  killOnRequest(when: (request: Request) => boolean, delayMs: number, action: Action): Promise<boolean> {
    return this._killWhen((listener) => this.page.on('request', listener), when, delayMs, action);
  }

  /** The same on a response that the page gets. */
  killOnResponse(when: (response: Response) => boolean, delayMs: number, action: Action): Promise<boolean> {
    return this._killWhen((listener) => this.page.on('response', listener), when, delayMs, action);
  }

  /**
   * Once killed, settles with true when the browser is gone. An action that ends before anything passed
   * `when` kills nothing and gives false; one that fails then fails; its failure after the kill is the
   * kill's doing.
   */
  private async _killWhen<T>(
    listen: (listener: (seen: T) => void) => void,
    when: (seen: T) => boolean,
    delayMs: number,
    action: Action,
  ): Promise<boolean> {
    let armed = true;
    let resolveKill: () => void = () => undefined;
    const killed = new Promise<'killed'>((resolve) => {
      resolveKill = () => resolve('killed');
    });
    listen((seen) => {
      if (!armed || !when(seen)) return;
      armed = false;
      setTimeout(() => {
        this.kill();
        resolveKill();
      }, delayMs);
    });
    const acted = action().then(
      (): Promise<'killed'> | 'ended' => (armed ? 'ended' : killed),
      (error: unknown) => (armed ? Promise.reject(error) : killed),
    );
    if ((await Promise.race([killed, acted])) === 'ended') {
      armed = false;
      return false;
    }
    await this._closed;
    return true;
  }

  private async _openCheckPage(): Promise<void> {
    await this.page.goto(`${PROVA}/db_verifica.html`);
    await this.page.locator('#stato').filter({ hasText: 'Pronto' }).waitFor();
  }
}

/** The process group of the browser that runs on `profile`; never the group of this process. */
function browserProcessGroup(profile: string): number {
  const own = processGroup('self');
  for (const pid of readdirSync('/proc')) {
    if (!/^\d+$/.test(pid)) continue;
    let commandLine: string;
    try {
      commandLine = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    } catch {
      continue;
    }
    if (!commandLine.split('\0').includes(`--user-data-dir=${profile}`)) continue;
    const group = processGroup(pid);
    if (group !== own) return group;
  }
  throw new Error(`No browser of its own process group runs on ${profile}`);
}

function processGroup(pid: string): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // The fields after the command name, which is in parentheses and may hold blanks: state, ppid, pgrp.
  return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[2]);
}
