import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** What a screen shows while its data is read: a progress indicator in the middle of its space. */
export function CenteredProgress() {
  return (
    <Box sx={{ flex: 1, minHeight: 160, display: 'grid', placeItems: 'center', p: 3 }}>
      <CircularProgress aria-label="Caricamento" />
    </Box>
  );
}
