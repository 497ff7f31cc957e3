import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useRouteError } from 'react-router';

/**
 * What a route shows when its screen fails to draw, its code not arriving included (a screen's code
 * is fetched when it is first shown): an Italian text and a button that loads the app again.
 */
export function RouteError() {
  const error = useRouteError();
  console.debug('Schermata non mostrata:', String(error));
  return (
    <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', px: 3, textAlign: 'center' }}>
      <Stack spacing={2} sx={{ alignItems: 'center', maxWidth: 420 }} role="alert">
        <ErrorOutlined color="error" sx={{ fontSize: 52 }} />
        <Typography variant="titleLarge" component="h1">
          Schermata non disponibile
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary', wordBreak: 'break-word' }}>
          La schermata non si è aperta. Ricarica l'app: i dati salvati sul telefono restano.
        </Typography>
        <Button variant="contained" startIcon={<Refresh />} onClick={() => location.reload()}>
          Riprova
        </Button>
      </Stack>
    </Box>
  );
}
