import { createStore, Provider } from 'jotai';
import { useState } from 'react';
import { VelmoQuorvantiApp } from './app';
import type { AmbienteApp } from './app';
import type { AppScope } from './bootstrap';
import { servicesProvider } from './providers';

/** The root of the provider container, with the facade of the run set, around the root application. */
export function AppRoot({ scope, ambiente }: { scope: AppScope; ambiente: AmbienteApp }) {
  const [store] = useState(() => {
    const created = createStore();
    created.set(servicesProvider, scope.services);
    return created;
  });
  return (
    <Provider store={store}>
      <VelmoQuorvantiApp registry={scope.registry} moduleContext={scope.moduleContext} ambiente={ambiente} />
    </Provider>
  );
}
