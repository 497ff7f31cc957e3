import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppPalette } from '../theme/app_palette';

export interface HeroCardProps {
  children: ReactNode;
}

/** The dark card at the head of a sheet: the gradient from the logo's teal to the brand blue, white text. */
export function HeroCard({ children }: HeroCardProps) {
  return (
    <Box
      sx={{
        borderRadius: '24px',
        p: 2.5,
        color: '#FFFFFF',
        background: `linear-gradient(135deg, ${AppPalette.darkTeal} 0%, ${AppPalette.blue} 100%)`,
      }}
    >
      {children}
    </Box>
  );
}
