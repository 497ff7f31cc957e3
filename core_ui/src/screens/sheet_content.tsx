import Stack from '@mui/material/Stack';
import type { ReactNode } from 'react';

/** The padded column of sections inside a sheet. */
export function SheetContent({ children }: { children: ReactNode }) {
  return (
    <Stack spacing={2} sx={{ px: 2, pt: 2, pb: 3, width: '100%', maxWidth: 720, mx: 'auto' }}>
      {children}
    </Stack>
  );
}
