/*
 * Renders an element inside MUI's ThemeProvider, in the light theme unless another is given, and
 * returns Testing Library's result.
 */
import { ThemeProvider } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppTheme } from '../src/theme/app_theme';

export function renderInTheme(ui: ReactElement, theme: Theme = AppTheme.light) {
  return render(<ThemeProvider theme={theme}>{ui}</ThemeProvider>);
}
