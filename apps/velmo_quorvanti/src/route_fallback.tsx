import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

const appear = keyframes`to { opacity: 1; }`;

/**
 * What a route shows while its screen's code arrives: the page's own background, and a progress
 * indicator only when the wait is long enough to notice, so a quick load does not flash.
 */
export function RouteFallback() {
  return (
    <Box sx={{ minHeight: '100%', flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
      <CircularProgress
        aria-label="Caricamento"
        sx={{ opacity: 0, animation: `${appear} 0s 300ms forwards` }}
      />
    </Box>
  );
}
