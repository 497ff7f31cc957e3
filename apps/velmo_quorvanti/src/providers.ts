import { atom } from 'jotai';
import type { Atom, createStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { bozzeNonInCoda } from '@velmo/feature_ods';
import type { AppServices } from './services/app_services';

type Store = ReturnType<typeof createStore>;

const _servicesOverride = atom<AppServices | undefined>(undefined);

/** The `AppServices` of the run; set at the root of the store, reading it without that raises. */
export const servicesProvider = atom(
  (get) => {
    const services = get(_servicesOverride);
    if (!services) throw new Error('servicesProvider non impostato alla radice: operazione non implementata');
    return services;
  },
  (_get, set, services: AppServices) => set(_servicesOverride, services),
);

const _revision = atom(0);
const _revisionListener = atom<{ off: () => void } | undefined>(undefined);

/**
 * Rises by one on every notification of the facade while it is watched: it listens from its first
 * watcher on and stops listening when the last one goes.
 */
export const sessionRevisionProvider = atom(
  (get) => get(_revision),
  (get, set, action: 'ascolta' | 'smetti') => {
    get(_revisionListener)?.off();
    if (action === 'smetti') {
      set(_revisionListener, undefined);
      return;
    }
    const off = get(servicesProvider).subscribe(() => set(_revision, (n) => n + 1));
    set(_revisionListener, { off });
  },
);
sessionRevisionProvider.onMount = (set) => {
  set('ascolta');
  return () => set('smetti');
};

/** What the router watches to run its guard again: every new revision. */
export const routerRefreshProvider = atom((get) => get(sessionRevisionProvider));

/** An observable number, the shape the router takes as its refresh signal. */
export interface RefreshSignal {
  subscribe(listener: () => void): () => void;
  value(): number;
}

export function refreshSignalOf(store: Store): RefreshSignal {
  return {
    subscribe: (listener) => store.sub(routerRefreshProvider, listener),
    value: () => store.get(routerRefreshProvider),
  };
}

/** Raised by a screen that asks the synchronisation data to be read again at once. */
const _rilettura = atom(0);
export const rileggiDatiSync = atom(null, (_get, set) => set(_rilettura, (n) => n + 1));

function perRevisione<T>(read: (services: AppServices) => Promise<T>): Atom<Promise<T>> {
  return atom((get) => {
    get(sessionRevisionProvider);
    get(_rilettura);
    return read(get(servicesProvider));
  });
}

export const mirrorCountsProvider = perRevisione((s) => s.mirrorCounts());
export const lastSyncAtProvider = perRevisione((s) => s.lastSyncAt());
export const pendingAttachmentsProvider = perRevisione((s) => s.attachments.pendingStatuses());
/** The work-order drafts still being composed: a draft whose order is already queued is not one. */
export const odsDraftsProvider = perRevisione(async (s) => {
  const [bozze, coda] = await Promise.all([s.drafts.list('ods'), s.outbox.all()]);
  const inCoda = coda.flatMap((e) => (e.entita === 'ODS' && e.tempId !== undefined ? [e.tempId] : []));
  return bozzeNonInCoda(bozze, new Set(inCoda));
});
export const conflictsProvider = perRevisione((s) => s.conflicts.all());
export const outboxAllProvider = perRevisione((s) => s.outbox.all());

/** A reading as a screen shows it: pending, failed or with its value. */
export type Lettura<T> =
  | { readonly stato: 'inLettura' }
  | { readonly stato: 'errore'; readonly errore: unknown }
  | { readonly stato: 'pronta'; readonly valore: T };

const IN_LETTURA = Symbol('inLettura');

/**
 * Turns an asynchronous provider into its current reading, without suspending the screen. A new
 * reading keeps showing the previous value until it ends, so a revision does not blink the page.
 */
export function letturaDi<T>(provider: Atom<Promise<T>>): Atom<Lettura<T>> {
  const unwrapped = unwrap(provider, (previous?: T) => previous ?? IN_LETTURA);
  return atom((get): Lettura<T> => {
    try {
      const value = get(unwrapped);
      return value === IN_LETTURA ? { stato: 'inLettura' } : { stato: 'pronta', valore: value };
    } catch (errore) {
      return { stato: 'errore', errore };
    }
  });
}
