import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface Load<T> {
  /** The latest data read; undefined until the first read succeeds. */
  readonly value: T | undefined;
  /** Reads again and completes when the new data is shown (or the read failed). */
  reload(): Promise<void>;
}

/** Calls the listener at each event of a kind until the function it gives is called. */
export type Subscription = (listener: () => void) => () => void;

/**
 * Reads a screen's data when it opens, again whenever `key` changes, at each event of `reloadOn` (the
 * end of a synchronisation, say), and on request. A failed read keeps
 * what was shown (nothing, the first time: the screen stays on its progress indicator) and writes one
 * diagnostic line; an answer that a newer read has overtaken is dropped.
 */
export function useLoad<T>(read: () => Promise<T>, key: string, reloadOn?: Subscription): Load<T> {
  const [value, setValue] = useState<{ key: string; data: T } | undefined>(undefined);
  const latest = useRef(0);
  const readRef = useRef(read);
  useLayoutEffect(() => {
    readRef.current = read;
  });

  const run = useCallback(async () => {
    const ticket = ++latest.current;
    try {
      const data = await readRef.current();
      if (ticket === latest.current) setValue({ key, data });
    } catch (error) {
      console.debug('Lettura dei dati della schermata non riuscita:', String(error));
    }
  }, [key]);

  useEffect(() => {
    void run();
  }, [run]);

  useEffect(() => reloadOn?.(() => void run()), [reloadOn, run]);

  return { value: value?.key === key ? value.data : undefined, reload: run };
}
