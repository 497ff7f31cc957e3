import { useReducer } from 'react';
import type { OdsSteps } from './ods_steps';

/** Reports a change of the draft to the host (which saves it) and redraws the step, which owns no copy. */
export function useModificato(steps: OdsSteps): () => void {
  const [, ridisegna] = useReducer((n: number) => n + 1, 0);
  return () => {
    steps.onDraftChanged();
    ridisegna();
  };
}
