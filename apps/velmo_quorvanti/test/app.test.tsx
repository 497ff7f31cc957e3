/*
 * Renders the root component inside its frame with fake services and a fake environment, and
 * counts what the app triggers at launch and on a return to the foreground. The fake lifecycle
 * hands the app's resume listener to the test, which calls it to play the return. Launch and
 * return are checked in one run, so the later counts include the calls made at launch.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, ModuleContext, ModuleRegistry } from '@velmo/core';
import type { ModuleContextSlots } from '@velmo/core';
import { BrowserScreenOrientation } from '@velmo/core_ui';
import { VelmoQuorvantiApp } from '../src/app';
import { AppFrame } from '../src/app_frame';
import type { AmbienteApp } from '../src/app';
import { allModules } from '../src/modules';
import { storeWithServices } from './screen_fixture';

/**
 * Extends `ChangeNotifier` so the app can listen to it like the real services. With no
 * installation and no login, the app opens on the installation screen that the test waits for.
 */
class ForegroundServices extends ChangeNotifier {
  installation = undefined;
  isLoggedIn = false;
  readonly syncNow = vi.fn(async () => undefined);
  readonly riprovaTracking = vi.fn(async () => {});
  consumeSessionExpiredMessage() {
    return undefined;
  }
}

describe('VelmoQuorvantiApp', () => {
  it('checks for updates at its start and, on every return to the foreground, syncs, retries tracking and checks again', async () => {
    const services = new ForegroundServices();
    const store = storeWithServices(services);
    let resume: () => void = () => {};
    const push = { start: vi.fn(async () => {}), dispose: vi.fn(async () => {}) };
    const ambiente: AmbienteApp = {
      lifecycle: {
        onResume: (listener) => {
          // Keeps the listener the app registers, so that `resume()` can later stand for a return
          // to the foreground.
          resume = listener;
          return () => {};
        },
        onPause: () => () => {},
      },
      orientation: new BrowserScreenOrientation(undefined),
      aggiornamento: { controlla: vi.fn(async () => {}) },
      avviso: null,
      // Hands out the same object each time, so the test can count the calls to `start` on it.
      creaPush: () => push,
    };
    const registry = new ModuleRegistry(allModules);
    // Enables the modules by passing the id of each one, with an empty map as the first argument.
    registry.resolve(new Map(), new Set(allModules.map((m) => m.id)));
    render(
      <Provider store={store}>
        <AppFrame>
          <VelmoQuorvantiApp
            registry={registry}
            moduleContext={new ModuleContext({} as ModuleContextSlots)}
            ambiente={ambiente}
          />
        </AppFrame>
      </Provider>,
    );
    // Waits for the first screen, by which time the launch calls counted below have been made.
    expect(await screen.findByText('Configura l’installazione')).toBeInTheDocument();
    expect(push.start).toHaveBeenCalledTimes(1);
    expect(ambiente.aggiornamento.controlla).toHaveBeenCalledTimes(1);
    // Launching alone requests no synchronisation; only the return to the foreground does.
    expect(services.syncNow).not.toHaveBeenCalled();

    // The async `act` also waits for the promises started by the listener.
    await act(async () => resume());
    expect(services.syncNow).toHaveBeenCalledTimes(1);
    expect(services.riprovaTracking).toHaveBeenCalledTimes(1);
    // One check from the launch plus one from the return.
    expect(ambiente.aggiornamento.controlla).toHaveBeenCalledTimes(2);
  });
});
