import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface SectionHeaderProps {
  title: string;
  subtitle?: string;
  /** An icon button shown at the right. */
  action?: ReactNode;
}

/** The title of a section of a page, with an optional subtitle and action. */
export function SectionHeader({ title, subtitle, action }: SectionHeaderProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleLarge">{title}</Typography>
        {subtitle !== undefined && (
          <Typography variant="bodySmall" sx={{ color: 'text.secondary', mt: 0.25 }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      {action !== undefined && <Box sx={{ flex: 'none' }}>{action}</Box>}
    </Box>
  );
}
