/*
 * Follows the app from its very first frame to a running session: the colours before any script,
 * the start-up gate, onboarding, login, and how a session is kept or ended. Each test gets its own
 * development server, held in `server`, and the afterEach hook closes whichever one the variable
 * holds at that moment. Failures are provoked from outside the app, by stopping the server, arming
 * its faults, blocking scripts or replacing a browser function before the page loads.
 */
import { expect, test } from '@playwright/test';
import type { DevServer } from '@velmo/dev_server/testing';
import { appUi, devServer, PASSWORD } from './app_ui';

let server: DevServer;
test.beforeEach(async () => {
  server = await devServer();
});
test.afterEach(async () => {
  await server.close();
});

test.describe('onboarding and login', () => {
  test('a first start lands on onboarding and refuses addresses it cannot use', async ({ page }) => {
    const ui = appUi(page);
    // Asking for a screen behind the login shows that an app with no installation is sent to
    // onboarding whatever address it is opened at.
    await ui.open('/oggi');
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.getByText('Configura l’installazione')).toBeVisible();

    // Three kinds of refusal: nothing typed, an address without a scheme, and plain HTTP to a host
    // other than the local machine. The messages are matched as parts, so the second needs only
    // its beginning.
    const cases = [
      ['', "Inserisci l'indirizzo dell'installazione."],
      ['server.example.com', 'Per ora serve l'],
      ['http://192.168.1.20:8080', 'Sono ammesse connessioni HTTP solo verso un server locale di sviluppo.'],
    ] as const;
    for (const [address, message] of cases) {
      await page.getByLabel('Codice azienda o indirizzo').fill(address);
      await page.getByRole('button', { name: 'Continua' }).click();
      await expect(ui.errorBox()).toContainText(message);
      await expect(page).toHaveURL(/\/onboarding$/);
    }
    await page.getByRole('button', { name: 'Scansiona QR aziendale' }).click();
    await expect(page.getByText('La scansione QR sarà disponibile nel prossimo rilascio.')).toBeVisible();
    await expect(page).toHaveURL(/\/onboarding$/);
  });

  test('linking the development server leads to login, which names the installation', async ({ page }) => {
    const ui = appUi(page);
    await ui.open();
    await ui.link(server.url);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('INSTALLAZIONE')).toBeVisible();
    await expect(page.getByText('127.0.0.1', { exact: true })).toBeVisible();
  });

  test('a wrong password shows the server message and keeps both fields', async ({ page }) => {
    const ui = appUi(page);
    await ui.open();
    await ui.link(server.url);
    await ui.login('tecnico', 'sbagliata');
    await expect(ui.errorBox()).toHaveText('Nome utente o password errati.');
    await expect(page.getByLabel('Utente')).toHaveValue('tecnico');
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('sbagliata');
    await expect(page.getByRole('button', { name: 'Entra' })).toBeEnabled();
  });

  test('a good login lands on the first tab with the five tabs in order', async ({ page }) => {
    const ui = appUi(page);
    await ui.open();
    await ui.link(server.url);
    // The wait is set up before the login and awaited after it; begun later, it could miss a
    // request that has already gone.
    const sent = page.waitForRequest((r) => r.url().endsWith('/v1/mobile/auth/login'));
    await ui.login('  tecnico ', PASSWORD);
    // The user name goes without the blanks around it, the password exactly as typed.
    expect((await sent).postDataJSON()).toMatchObject({ username: 'tecnico', password: PASSWORD });
    await expect(page).toHaveURL(/\/oggi$/);
    await expect(ui.tabs()).toHaveText(['Oggi', 'Attività', 'ODS', 'Clienti', 'Profilo']);
    await ui.tapTab('Clienti');
    await expect(page).toHaveURL(/\/anagrafiche$/);
    // `goto` loads the app anew, so this also shows that the session survives a load. An address
    // deep under the customers must still mark their tab as selected.
    await page.goto('/anagrafiche/impianto/5');
    await expect(ui.tabs().filter({ hasText: 'Clienti' })).toHaveClass(/Mui-selected/);
    // With a session open, the login address leads back to the first tab.
    await page.goto('/login');
    await expect(page).toHaveURL(/\/oggi$/);
  });

  test('linking, changing the installation and logging in leave no form to go back to', async ({ page }) => {
    const ui = appUi(page);
    await ui.open();
    await ui.link(server.url);
    await page.getByRole('button', { name: 'Cambia installazione' }).click();
    await ui.link(server.url);
    await ui.login();
    await expect(page).toHaveURL(/\/oggi$/);
    // The first tab is the bottom of the app's history: the system back leaves the app.
    await page.goBack();
    // `about:blank` is where the browser page began. Arriving there after a single step back
    // proves that onboarding and login, each passed through twice or once, left no entry of their
    // own.
    await expect(page).toHaveURL('about:blank');
  });

  test('a location that matches no route says so', async ({ page }) => {
    const ui = appUi(page);
    await ui.enter(server);
    await page.goto('/nessuna/rotta?x=1');
    // The message carries the whole location, query included.
    await expect(page.getByText('Rotta non trovata: /nessuna/rotta?x=1')).toBeVisible();
  });
});

test.describe('session', () => {
  test('a reload with the server stopped starts offline with the session kept', async ({ page }) => {
    const ui = appUi(page);
    await ui.enter(server);
    await server.close();
    await page.reload();
    // This wait would also pass before the loading text has appeared, so the address and the five
    // tabs below are what prove the start went through.
    await expect(page.getByText('Preparazione del lavoro...')).toBeHidden({ timeout: 30_000 });
    await expect(page).toHaveURL(/\/oggi$/);
    await expect(ui.tabs()).toHaveCount(5);
    // Puts a running server back into the variable, since the one it held is already closed and
    // the afterEach hook closes what it finds there.
    server = await devServer();
  });

  test('the server refusing the pull ends the session once, with its message', async ({ page }) => {
    const ui = appUi(page);
    await ui.enter(server);
    // The refusal outlasts the one token refresh the run tries.
    server.faults.arm({ path: '/v1/mobile/sync/pull', count: 10, status: 401, body: { message: 'No' } });
    await ui.synchronise();
    await expect(page).toHaveURL(/\/login$/);
    const message = 'La sessione è scaduta. Accedi di nuovo per continuare.';
    await expect(ui.errorBox()).toHaveText(message);
    await page.getByRole('button', { name: 'Cambia installazione' }).click();
    await expect(page).toHaveURL(/\/onboarding$/);
    // Leaving the login and coming back must not bring the message up again: it is shown once for
    // the session that ended.
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Entra' })).toBeVisible();
    await expect(ui.errorBox()).toHaveCount(0);
    // With the fault still armed, a pull after the new login could be refused and end that session
    // as well.
    server.faults.clear();
    await ui.login('tecnico', PASSWORD);
    await expect(page).toHaveURL(/\/oggi$/);
  });
});

test.describe('start-up gate', () => {
  test('a failed start shows the error view and "Riprova" runs it again', async ({ page }, info) => {
    // The first opening of the secure store fails; the second works.
    await page.addInitScript(() => {
      // Bound to `indexedDB` because the browser's `open` throws when called without its own
      // receiver.
      const open = indexedDB.open.bind(indexedDB);
      let failed = false;
      indexedDB.open = (...args: Parameters<IDBFactory['open']>) => {
        // The flag lives in the page, and a reload would run this script again with `failed` back
        // at false. Reaching onboarding after one press of `Riprova` therefore shows that the
        // start is repeated within the same page.
        if (!failed) {
          failed = true;
          throw new DOMException('Archivio non disponibile', 'UnknownError');
        }
        return open(...args);
      };
    });
    await page.goto('/');
    await expect(page.getByText('Avvio non riuscito')).toBeVisible();
    await expect(page.getByText(/Archivio non disponibile/)).toBeVisible();
    await appUi(page).shot(info, 'avvio-non-riuscito');
    await page.getByRole('button', { name: 'Riprova' }).click();
    await expect(page).toHaveURL(/\/onboarding$/);
  });
});

test.describe('first frame', () => {
  for (const tema of [
    { colorScheme: 'light', sfondo: 'rgb(244, 247, 249)', testo: 'rgb(16, 42, 67)' },
    { colorScheme: 'dark', sfondo: 'rgb(16, 24, 32)', testo: 'rgb(229, 237, 242)' },
  ] as const) {
    test(`the page has the ${tema.colorScheme} theme's colours before the app runs`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: tema.colorScheme });
      // With every script blocked, the colours checked below can come only from the HTML and its
      // styles.
      await page.route('**/*.js', (route) => route.abort());
      await page.goto('/');
      const root = page.locator('html');
      await expect(root).toHaveCSS('color-scheme', 'light dark');
      await expect(root).toHaveCSS('background-color', tema.sfondo);
      await expect(page.locator('body')).toHaveCSS('color', tema.testo);
    });
  }

  test('on a dark phone the loading text is light from its first frame; the tab shows the logo mark', async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    // The colour the text has in the frame it first appears in, before any transition has run.
    await page.addInitScript(() => {
      // The callback runs as a microtask after the change to the document, before the next frame
      // is painted, so the style is read at its starting value. It observes `document` itself, as
      // the root element may not exist yet when this script runs.
      new MutationObserver((_, observer) => {
        const testo = [...document.querySelectorAll('p')].find(
          (p) => p.textContent === 'Preparazione del lavoro...',
        );
        if (!testo) return;
        observer.disconnect();
        // `dataset.primoColore` becomes the attribute `data-primo-colore`, which stays on the root
        // element after the text is gone, so the test can read it later.
        document.documentElement.dataset.primoColore = getComputedStyle(testo).color;
      }).observe(document, { childList: true, subtree: true });
    });
    const mancanti: string[] = [];
    // Attached before the page opens, so that a missing file is caught from the first request on.
    page.on('response', (answer) => {
      if (answer.status() === 404) mancanti.push(answer.url());
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.locator('html')).toHaveAttribute('data-primo-colore', 'rgb(229, 237, 242)');
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    const answer = await page.request.get(icon ?? '/favicon.ico');
    expect(answer.ok()).toBe(true);
    expect(answer.headers()['content-type']).toContain('image/svg+xml');
    expect(mancanti).toEqual([]);
  });
});
