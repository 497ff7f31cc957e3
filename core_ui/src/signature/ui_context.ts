import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { useMemo } from 'react';
import type { ScreenOrientationPort } from './screen_orientation_port';
import { useScreenOrientation } from './screen_orientation_context';

/** What a page opened from outside the React tree needs of the place that opens it. */
export interface UiContext {
  theme: Theme;
  orientation: ScreenOrientationPort;
}

/** The UI context of the calling component: its theme and orientation adapter. */
export function useUiContext(): UiContext {
  const theme = useTheme();
  const orientation = useScreenOrientation();
  return useMemo(() => ({ theme, orientation }), [theme, orientation]);
}
