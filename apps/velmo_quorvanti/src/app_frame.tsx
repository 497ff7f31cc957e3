import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { ReactNode } from 'react';
import { AppTheme } from '@velmo/core_ui';

/**
 * The application frame: the light or dark theme as the system setting says, a 200 ms linear change
 * between them, and the Italian texts of the toolkit (the theme's). The date pickers take their
 * Italian dates from `AppDateLocalization` where a screen shows them, so that their date library
 * stays out of the first load.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  return (
    <ThemeProvider theme={dark ? AppTheme.dark : AppTheme.light}>
      <CssBaseline />
      <GlobalStyles
        styles={{
          body: { transition: 'background-color 200ms linear, color 200ms linear' },
          '#root': { minHeight: '100dvh' },
        }}
      />
      {children}
    </ThemeProvider>
  );
}
