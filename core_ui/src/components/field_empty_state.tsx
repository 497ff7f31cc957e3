/*
 * Lays out a centred placeholder column for an empty list, taking its tint from the theme's
 * primary colour so that it follows light and dark themes.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { cloneElement } from 'react';

export interface FieldEmptyStateProps {
  /**
   * The element is cloned with a new sx that sets size 36 and the inherited colour. It replaces
   * any sx the caller gave, while the icon's other props stay.
   */
  icon: ReactElement<{ sx?: object }>;
  title: string;
  message: string;
  /** An outlined button shown under the message. */
  action?: ReactNode;
}

/** What a list shows when it has nothing: a tinted circle with the icon, a title, a message. */
export function FieldEmptyState({ icon, title, message, action }: FieldEmptyStateProps) {
  // Only an undefined action leaves out the last box; null would still render it, empty but with
  // its top margin.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        px: 3,
        py: 4,
      }}
    >
      <Box
        sx={(theme) => ({
          width: 76,
          height: 76,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: alpha(theme.palette.primary.main, 0.1),
          color: theme.palette.primary.main,
          mb: 2,
        })}
      >
        {cloneElement(icon, { sx: { fontSize: 36, color: 'inherit' } })}
      </Box>
      <Typography variant="titleLarge">{title}</Typography>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary', mt: 1, maxWidth: 360 }}>
        {message}
      </Typography>
      {action !== undefined && <Box sx={{ mt: 2.5, width: '100%', maxWidth: 320 }}>{action}</Box>}
    </Box>
  );
}
