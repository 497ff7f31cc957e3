import { useEffect, useReducer, useRef } from 'react';
import type { OdsSteps } from './ods_steps';

/**
 * True while the component is shown: work that ends later (a sheet, a mirror read) applies its result
 * only then.
 */
export function useMostrato(): { readonly current: boolean } {
  const mostrato = useRef(true);
  useEffect(() => {
    mostrato.current = true;
    return () => {
      mostrato.current = false;
    };
  }, []);
  return mostrato;
}

/** Reports a change of the draft to the host (which saves it) and redraws the step, which owns no copy. */
export function useModificato(steps: OdsSteps): () => void {
  const [, ridisegna] = useReducer((n: number) => n + 1, 0);
  return () => {
    steps.onDraftChanged();
    ridisegna();
  };
}
