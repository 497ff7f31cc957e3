import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { it } from 'date-fns/locale/it';
import type { ReactNode } from 'react';

/** Date and time pickers in Italian (date-fns with the `it` locale); the theme carries their texts. */
export function AppDateLocalization({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={it}>
      {children}
    </LocalizationProvider>
  );
}
