import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { AmbienteApp } from './app';
import { AvvisoAggiornamento } from './aggiornamento_banner';
import { AppRoot } from './app_root';
import { bootstrap } from './bootstrap';
import { BootstrapGate } from './bootstrap_gate';
import { installaRadiciAggiuntive } from './certificati';
import { CrashReporting } from './crash_reporting';
import { sceltaPiattaforma } from './platform/piattaforma';
import { PushService } from './push/push_service';

function runner(): void {
  const piattaforma = sceltaPiattaforma();
  installaRadiciAggiuntive(piattaforma.nativo);
  const ambiente: AmbienteApp = {
    lifecycle: piattaforma.lifecycle,
    orientation: piattaforma.orientation,
    aggiornamento: piattaforma.aggiornamento,
    avviso: <AvvisoAggiornamento aggiornamento={piattaforma.aggiornamento} />,
    creaPush: () => new PushService(),
  };
  const avvia = () => bootstrap(piattaforma);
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
