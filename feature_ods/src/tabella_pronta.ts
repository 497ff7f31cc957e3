import type { MirrorRecord } from '@velmo/core';
import { useCallback, useEffect, useRef } from 'react';
import { preparaVoci } from './ricerca_record';
import type { LeggiTabella } from './tabelle_wizard';

/** Rows whose picker entries are made in one go of idle time, at least, however short it is. */
const RIGHE_PER_VOLTA = 100;

/** How long the work waits for idle time at most: the sheet is often tapped within a second. */
const ATTESA_MASSIMA_MS = 200;

/**
 * Runs `lavoro` when the page has nothing else to do (at the latest after 200 ms), with the time it may
 * take; gives what cancels it. Where idle time is not told, it runs at the next turn.
 */
function quandoLibero(lavoro: (restante: () => number) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback((scadenza) => lavoro(() => scadenza.timeRemaining()), {
      timeout: ATTESA_MASSIMA_MS,
    });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => lavoro(() => 0), 0);
  return () => clearTimeout(id);
}

/**
 * Reads a whole table for a picker while the screen is idle, then makes each row's picker entry with
 * `label` a little at a time, so that the sheet a tap opens finds both done. Gives the rows once read
 * (none before, or when the read failed: the tap reads them itself then).
 */
export function useTabellaPronta(
  tabella: LeggiTabella,
  entita: string,
  label: (row: MirrorRecord) => string,
): () => readonly MirrorRecord[] | undefined {
  const pronte = useRef<readonly MirrorRecord[] | undefined>(undefined);
  useEffect(() => {
    let attivo = true;
    let annulla = quandoLibero(() => {
      tabella(entita).then(
        (righe) => {
          if (!attivo) return;
          pronte.current = righe;
          const etichette = (restante: () => number) => {
            let fatte = preparaVoci(righe, label, RIGHE_PER_VOLTA);
            while (!fatte && restante() > 1) fatte = preparaVoci(righe, label, RIGHE_PER_VOLTA);
            if (attivo && !fatte) annulla = quandoLibero(etichette);
          };
          annulla = quandoLibero(etichette);
        },
        (error: unknown) => console.debug(`Lettura anticipata di ${entita} non riuscita:`, String(error)),
      );
    });
    return () => {
      attivo = false;
      annulla();
    };
  }, [tabella, entita, label]);
  return useCallback(() => pronte.current, []);
}
