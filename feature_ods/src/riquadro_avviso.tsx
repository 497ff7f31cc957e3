import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface RiquadroAvvisoProps {
  readonly titolo: string;
  /** Each on its own line. */
  readonly righe: readonly string[];
  /** 700 for the site's notice, 600 for an overlap. */
  readonly peso: 600 | 700;
}

/** A full-width box in the error-container colours with a warning icon, a title and its lines. */
export function RiquadroAvviso({ titolo, righe, peso }: RiquadroAvvisoProps) {
  return (
    <Box
      role="alert"
      sx={(theme) => ({
        display: 'flex',
        gap: 1.5,
        p: 1.5,
        borderRadius: '12px',
        bgcolor: theme.palette.roles.errorContainer,
        color: theme.palette.roles.onErrorContainer,
      })}
    >
      <WarningAmberOutlined sx={{ flex: 'none' }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="bodyMedium" sx={{ fontWeight: peso }}>
          {titolo}
        </Typography>
        {righe.map((riga, i) => (
          <Typography key={i} variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }}>
            {riga}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}
