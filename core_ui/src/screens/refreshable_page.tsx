import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import type { ReactNode } from 'react';
import { CenteredProgress } from '../components/centered_progress';
import { PullToRefresh } from '../components/pull_to_refresh';

export interface RefreshablePageProps {
  /** True until the page's first data is read: only a progress indicator shows. */
  loading: boolean;
  /** Pulling the page down runs it; the spinner stays until it completes. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
}

/**
 * A tab's page without app bar: one column of sections that can be pulled down to read again, even when
 * it is shorter than the screen.
 */
export function RefreshablePage({ loading, onRefresh, children }: RefreshablePageProps) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      {loading ? (
        <CenteredProgress />
      ) : (
        <PullToRefresh onRefresh={onRefresh}>
          <Stack spacing={2} sx={{ px: 2, pt: 3, pb: 3, maxWidth: 720, mx: 'auto' }}>
            {children}
          </Stack>
        </PullToRefresh>
      )}
    </Box>
  );
}
