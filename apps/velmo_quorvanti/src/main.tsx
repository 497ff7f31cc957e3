import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { AmbienteApp } from './app';
import { AvvisoAggiornamento } from './aggiornamento_banner';
import { AppRoot } from './app_root';
import { bootstrap } from './bootstrap';
import { BootstrapGate } from './bootstrap_gate';
import { installaRadiciAggiuntive } from './certificati';
import { CrashReporting } from './crash_reporting';
import { choosePlatform } from './platform/app_platform';
import { PushService } from './push/push_service';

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
  const avvia = () => bootstrap(platform);
  const container = document.getElementById('root');
  if (!container) throw new Error('Elemento radice mancante');
  createRoot(container).render(
    <StrictMode>
      <BootstrapGate avvia={avvia} mostra={(scope) => <AppRoot scope={scope} ambiente={ambiente} />} />
    </StrictMode>,
  );
}

/** The entry point: the crash-reporting wrapper runs the application. */
export function main(): Promise<void> {
  return CrashReporting.avvia(runner);
}

void main();
