import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { RouterProvider } from 'react-router';
import type { ModuleContext, ModuleRegistry } from '@velmo/core';
import { ScreenOrientationProvider } from '@velmo/core_ui';
import type { ScreenOrientationPort } from '@velmo/core_ui';
import type { AppLifecycle } from './platform/lifecycle_port';
import { refreshSignalOf, servicesProvider, sessionRevisionProvider } from './providers';
import { buildRouter } from './router';

/** The update check, as the root application drives it. */
export interface ControlloAggiornamenti {
  controlla(): Promise<void>;
}

/** The push service; in this build its start registers nothing. */
export interface ServizioPush {
  start(): Promise<void>;
  dispose(): Promise<void>;
}

/** What the root application takes from the platform and the start-up. */
export interface AmbienteApp {
  readonly lifecycle: AppLifecycle;
  readonly orientation: ScreenOrientationPort;
  readonly aggiornamento: ControlloAggiornamenti;
  /** The update banner shown above the tab bar. */
  readonly avviso: ReactNode;
  readonly creaPush: () => ServizioPush;
}

export interface VelmoQuorvantiAppProps {
  registry: ModuleRegistry;
  moduleContext: ModuleContext;
  ambiente: AmbienteApp;
}

function ignora(what: string): (error: unknown) => void {
  return (error) => console.debug(`${what} non riuscito:`, String(error));
}

/**
 * The root application: the router of the run, inside the application frame that main.tsx draws once
 * around the start-up gate. On start it runs the update check; on every return to the foreground it
 * asks for a synchronisation, retries position reporting and runs the update check again, without
 * waiting for any of them.
 */
export function VelmoQuorvantiApp({ registry, moduleContext, ambiente }: VelmoQuorvantiAppProps) {
  const store = useStore();
  const services = useAtomValue(servicesProvider);
  useAtomValue(sessionRevisionProvider);
  const [router] = useState(() =>
    buildRouter(moduleContext, refreshSignalOf(store), registry, services, { avviso: ambiente.avviso }),
  );

  useEffect(() => {
    const push = ambiente.creaPush();
    void push.start().catch(ignora('Avvio del servizio push'));
    void ambiente.aggiornamento.controlla().catch(ignora('Controllo aggiornamenti'));
    const stop = ambiente.lifecycle.onResume(() => {
      void services.syncNow().catch(ignora('Sincronizzazione al ritorno'));
      void services.riprovaTracking().catch(ignora('Ripresa della posizione'));
      void ambiente.aggiornamento.controlla().catch(ignora('Controllo aggiornamenti'));
    });
    return () => {
      stop();
      void push.dispose().catch(ignora('Chiusura del servizio push'));
    };
  }, [ambiente, services]);

  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // React's development double mount remounts at once and keeps the router; a real unmount ends it.
      setTimeout(() => {
        if (!mounted.current) router.dispose();
      });
    };
  }, [router]);

  return (
    <ScreenOrientationProvider orientation={ambiente.orientation}>
      <RouterProvider router={router} />
    </ScreenOrientationProvider>
  );
}
