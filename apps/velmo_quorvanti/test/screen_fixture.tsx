import { render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { StrictMode } from 'react';
import { RouterProvider, type createMemoryRouter } from 'react-router';
import { AppFrame } from '../src/app_frame';
import { servicesProvider } from '../src/providers';
import type { AppServices } from '../src/services/app_services';

type Store = ReturnType<typeof createStore>;

/**
 * A store whose facade is a test's stand-in: an object with the part of the facade the screen under test
 * reads and calls.
 */
export function storeWithServices(services: object): Store {
  const store = createStore();
  store.set(servicesProvider, services as AppServices);
  return store;
}

/** Renders the router in the app's frame over the store, as the root application does. */
export function renderRouter(
  store: Store,
  router: ReturnType<typeof createMemoryRouter>,
  options: { strict?: boolean } = {},
): void {
  const app = (
    <Provider store={store}>
      <AppFrame>
        <RouterProvider router={router} />
      </AppFrame>
    </Provider>
  );
  render(options.strict ? <StrictMode>{app}</StrictMode> : app);
}
