import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppModule, ChangeNotifier, Handshake, ModuleContext, ModuleRegistry } from '@velmo/core';
import type { ModuleContextSlots, ModuleRoute } from '@velmo/core';
import { allModules } from '../src/modules';
import { refreshSignalOf, servicesProvider } from '../src/providers';
import { buildRouter, preloadScreen, startPath } from '../src/router';
import type { AppServices } from '../src/services/app_services';
import { renderRouter, storeWithServices } from './screen_fixture';

/** Just what the guard and the onboarding and login screens read of the facade. */
class GuardServices extends ChangeNotifier {
  installation: { nome: string } | undefined = undefined;
  isLoggedIn = false;

  /**
   * The fields are set before the listeners hear of it, because the guard runs on the notification
   * and reads them at that moment. A key passed as undefined is copied too, which is how a test
   * removes the installation.
   */
  change(state: { installation?: { nome: string }; isLoggedIn?: boolean }) {
    Object.assign(this, state);
    this.notifyListeners();
  }

  consumeSessionExpiredMessage() {
    return undefined;
  }
}

/** What the module screens read at once: an empty mirror, no draft, an empty queue. */
function contextOfEmptyPhone(): ModuleContextSlots {
  // Serves as the answer to each list read. Slots not filled in below are simply absent, so a
  // screen that starts reading another one needs it added here.
  const none = async () => [];
  return {
    ...({} as ModuleContextSlots),
    mirror: {
      all: none,
      byId: async () => undefined,
      whereEquals: none,
      count: async () => 0,
      whereIn: none,
      byIds: none,
      columns: none,
    },
    drafts: { save: async () => {}, load: async () => undefined, list: none, delete: async () => {} },
    outboxFor: none,
    onPause: () => () => {},
    onSyncEnd: () => () => {},
    idProfessionista: 7,
    handshake: Handshake.empty,
    permessi: new Set(),
  };
}

/**
 * The state is assigned silently before the router exists, so the guard's first run already sees
 * it. Later changes must go through change(), otherwise nothing makes the guard run again.
 */
function mount(path: string, state: { installation?: { nome: string }; isLoggedIn?: boolean } = {}) {
  const services = new GuardServices();
  Object.assign(services, state);
  const store = storeWithServices(services);
  const facade = store.get(servicesProvider);
  const registry = new ModuleRegistry(allModules);
  registry.resolve(new Map(), new Set(allModules.map((m) => m.id)));
  const ctx = new ModuleContext(contextOfEmptyPhone());
  const router = buildRouter(ctx, refreshSignalOf(store), registry, facade, { memoryEntries: [path] });
  renderRouter(store, router);
  return { services, router };
}

const linked = { installation: { nome: 'server.example.com' } };
const session = { ...linked, isLoggedIn: true };

describe('router', () => {
  it.each([
    ['/oggi', {}, '/onboarding'],
    ['/sincronizzazione', {}, '/onboarding'],
    ['/login', {}, '/onboarding'],
    ['/oggi', linked, '/login'],
    ['/onboarding', linked, '/onboarding'],
    ['/login', session, '/oggi'],
    ['/', session, '/oggi'],
    ['/onboarding', session, '/onboarding'],
  ])('sends %s with %o to %s', async (path, state, expected) => {
    const { router } = mount(path, state);
    // Waits for a drawn screen before reading the location, since the redirects must have settled
    // by then.
    await screen.findByRole('main');
    expect(router.state.location.pathname).toBe(expected);
  });

  it('runs the guard again when the facade notifies', async () => {
    const { services, router } = mount('/login', linked);
    await screen.findByText('Bentornato.');
    await act(async () => services.change({ isLoggedIn: true }));
    expect(router.state.location.pathname).toBe('/oggi');
    // Link and session go in one change, so the guard runs on the final state and leads straight
    // to onboarding.
    await act(async () => services.change({ installation: undefined, isLoggedIn: false }));
    expect(router.state.location.pathname).toBe('/onboarding');
  });

  it('selects the tab whose path leads the location and opens a tab without stacking it', async () => {
    const { router } = mount('/anagrafiche/impianto/3', session);
    const nav = await screen.findByRole('navigation', { name: 'Sezioni' });
    expect(within(nav).getByRole('button', { name: 'Clienti' })).toHaveClass('Mui-selected');
    await userEvent.click(within(nav).getByRole('button', { name: 'Attività' }));
    expect(router.state.location.pathname).toBe('/attivita');
    // REPLACE means the tab took the place of the current history entry, so switching tabs does
    // not pile up steps for the back button.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('opens the wizard full screen and the work-order view inside the shell', async () => {
    const { router } = mount('/ods/nuovo?bozza=tmp-ods-1', session);
    // The wizard's code is fetched (here: transformed) the first time it is drawn.
    await screen.findByRole('heading', { name: 'Testata e arrivo', level: 1 }, { timeout: 10_000 });
    expect(screen.queryByRole('navigation', { name: 'Sezioni' })).toBeNull();
    // Moves within the same router from a full-screen route to one in the shell, so the navigation
    // bar has to appear again.
    await act(() => router.navigate('/ods/visualizza/9'));
    const nav = await screen.findByRole('navigation', { name: 'Sezioni' });
    expect(within(nav).getByRole('button', { name: 'ODS' })).toHaveClass('Mui-selected');
  });

  it.each(['/non/esiste?x=1', '/LOGIN', '/Sincronizzazione', '/ODS'])(
    'shows the location %s that matches no route, paths being case-sensitive',
    async (path) => {
      // With a session '/login' would be redirected to '/oggi'; '/LOGIN' is not, because neither
      // guard nor routes fold case. The message repeats the query as well, as the first case
      // shows.
      mount(path, session);
      expect(await screen.findByText(`Rotta non trovata: ${path}`)).toBeInTheDocument();
    },
  );
});

/** A module of two screens whose code the test sees being fetched. */
class TwoScreens extends AppModule {
  readonly id = 'due';
  readonly schemaVersion = 1;
  /**
   * Each route has its own spy as preload, so the calls tell which screen's code was requested.
   */
  readonly list = vi.fn(async () => {});
  readonly detail = vi.fn(async () => {});

  override tab() {
    return { id: 'due', label: 'Due', icon: null, path: '/due', order: 1 };
  }

  override routes(): ModuleRoute[] {
    return [
      { path: '/due', name: 'due', builder: () => null, preload: this.list },
      { path: '/due/:id', name: 'due-uno', builder: () => null, preload: this.detail },
    ];
  }
}

function startScope(state: { installation?: { nome: string }; isLoggedIn?: boolean }, modules = allModules) {
  const registry = new ModuleRegistry(modules);
  registry.resolve(new Map(), new Set(modules.map((m) => m.id)));
  const services = Object.assign(new GuardServices(), state) as unknown as AppServices;
  return { registry, moduleContext: new ModuleContext(contextOfEmptyPhone()), services };
}

describe('the start screen', () => {
  it.each([
    ['/', {}, '/onboarding'],
    ['/attivita/3', {}, '/onboarding'],
    ['/', linked, '/login'],
    ['/onboarding', linked, '/onboarding'],
    ['/', session, '/oggi'],
    ['/login', session, '/oggi'],
    ['/attivita/3', session, '/attivita/3'],
  ])('of a start at %s with %o is %s, where the guard leads', (path, state, expected) => {
    expect(startPath(startScope(state), path)).toBe(expected);
  });

  it('has its code fetched, and only its', async () => {
    const module = new TwoScreens();
    const scope = startScope(session, [module]);
    // '/due/7' matches '/due/:id' and not '/due', although the latter is a prefix of it, so only
    // the detail code is fetched.
    await preloadScreen(scope, '/due/7');
    expect(module.detail).toHaveBeenCalledTimes(1);
    expect(module.list).not.toHaveBeenCalled();
    // A path without a route must resolve quietly instead of failing the start.
    await preloadScreen(scope, '/altro');
    expect(module.list).not.toHaveBeenCalled();
  });
});
