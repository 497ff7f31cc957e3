import { StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { preloadScreens } from '@velmo/core_ui';
import type { AmbienteApp } from './app';
import type { AppScope } from './bootstrap';
import { AvvisoAggiornamento } from './aggiornamento_banner';
import { AppFrame } from './app_frame';
import { AppRoot } from './app_root';
import { bootstrap } from './bootstrap';
import { BootstrapGate } from './bootstrap_gate';
import { installaRadiciAggiuntive } from './certificati';
import { CrashReporting } from './crash_reporting';
import { choosePlatform } from './platform/app_platform';
import { PushService } from './push/push_service';
import { RouteFallback } from './route_fallback';
import { allModules } from './modules';
import { preloadScreen, startPath } from './router';

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task);
  else setTimeout(task, 0);
}

function runner(): void {
  const platform = choosePlatform();
  installaRadiciAggiuntive(platform.native);
  const ambiente: AmbienteApp = {
    lifecycle: platform.lifecycle,
    orientation: platform.orientation,
    aggiornamento: platform.aggiornamento,
    avviso: <AvvisoAggiornamento aggiornamento={platform.aggiornamento} />,
    creaPush: () => new PushService(),
  };
  // The first start begins at once, while React draws the loading view; "Riprova" starts anew. The
  // code of the screen a start opens on is fetched while the database opens, and the address is set
  // to where the router's guard would lead, so that the screen draws at once.
  const start = () =>
    bootstrap(platform, allModules, (scope) =>
      preloadScreen(scope, startPath(scope, location.pathname)).catch((error: unknown) =>
        console.debug('Schermata iniziale non caricata:', String(error)),
      ),
    ).then((scope) => {
      const path = startPath(scope, location.pathname);
      if (path !== location.pathname) history.replaceState(history.state, '', path);
      // The other screens' code, when the page has nothing else to do.
      whenIdle(() => void preloadScreens());
      return scope;
    });
  let primo: Promise<AppScope> | undefined = start();
  primo.catch(() => undefined);
  const avvia = () => {
    const run = primo ?? start();
    primo = undefined;
    return run;
  };
  const container = document.getElementById('root');
  if (!container) throw new Error('Elemento radice mancante');
  createRoot(container).render(
    <StrictMode>
      {/* One frame for the start-up gate and the app. A screen whose code has not arrived suspends
          up to the root: outside the router's transitions (which keep the screen shown) that shows
          the fallback. */}
      <AppFrame>
        <Suspense fallback={<RouteFallback />}>
          <BootstrapGate avvia={avvia} mostra={(scope) => <AppRoot scope={scope} ambiente={ambiente} />} />
        </Suspense>
      </AppFrame>
    </StrictMode>,
  );
}

/** The entry point: the crash-reporting wrapper runs the application. */
export function main(): Promise<void> {
  return CrashReporting.avvia(runner);
}

void main();
