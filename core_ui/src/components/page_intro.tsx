/*
 * Lays out a page's heading as a text column that takes the free width and an optional element at
 * its right that keeps its own size.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface PageIntroProps {
  title: string;
  eyebrow: string;
  subtitle?: string;
  trailing?: ReactNode;
}

/** The heading of a page: a spaced upper-case eyebrow over the page title, an optional subtitle. */
export function PageIntro({ title, eyebrow, subtitle, trailing }: PageIntroProps) {
  // Both optional parts are tested against undefined only: an empty `subtitle` still adds its top
  // margin, and a null `trailing` still leaves an empty box with the gap beside it.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="labelSmall"
          component="p"
          sx={{ color: 'primary.main', fontWeight: 900, letterSpacing: '1.4px', mb: 0.75 }}
        >
          {eyebrow.toUpperCase()}
        </Typography>
        <Typography variant="headlineMedium">{title}</Typography>
        {subtitle !== undefined && (
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary', mt: 1 }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      {trailing !== undefined && <Box sx={{ flex: 'none' }}>{trailing}</Box>}
    </Box>
  );
}
