import { createContext, useContext } from 'react';

/** Shows a snack bar on the wizard's page; absent outside it. */
export type MostraMessaggio = (testo: string) => void;

export const MessaggiContext = createContext<MostraMessaggio | undefined>(undefined);

/** The page's snack bar, when the screen has one. */
export function useMostraMessaggio(): MostraMessaggio | undefined {
  return useContext(MessaggiContext);
}
