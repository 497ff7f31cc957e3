/*
 * Turns a record's synchronisation state into a coloured pill. The state and the current theme go
 * through a pure lookup that picks the text, colour and icon, and the pill component draws them.
 */
import CloudDoneOutlined from '@mui/icons-material/CloudDoneOutlined';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import PhoneAndroidOutlined from '@mui/icons-material/PhoneAndroidOutlined';
import Sync from '@mui/icons-material/Sync';
import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { AppPalette } from '../theme/app_palette';
import { StatusPill } from './status_pill';
import type { SyncState } from './sync_state';

interface BadgeLook {
  text: string;
  colour: string;
  icon: ReactElement<{ sx?: object }>;
}

/**
 * There is no default case on purpose of the return type: under strict null checks, a state added
 * to `SyncState` without a case here fails to compile. Two colours come from the app palette and
 * two from the theme, so only the latter follow a theme change.
 */
function badgeLook(state: SyncState, theme: Theme): BadgeLook {
  switch (state) {
    case 'locale':
      return { text: 'Sul telefono', colour: AppPalette.orange, icon: <PhoneAndroidOutlined /> };
    case 'inInvio':
      return { text: 'In invio', colour: theme.palette.secondary.main, icon: <Sync /> };
    case 'sincronizzato':
      return { text: 'Sincronizzato', colour: AppPalette.green, icon: <CloudDoneOutlined /> };
    case 'conflitto':
      return { text: 'Da risolvere', colour: theme.palette.error.main, icon: <ErrorOutlineOutlined /> };
  }
}

export interface SyncBadgeProps {
  state: SyncState;
}

/** The pill that tells where a record stands with the server. */
export function SyncBadge({ state }: SyncBadgeProps) {
  const look = badgeLook(state, useTheme());
  return <StatusPill text={look.text} colour={look.colour} icon={look.icon} />;
}
