import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import type { ReactNode } from 'react';
import { AppPalette } from '@velmo/core_ui';

export interface BrandPageProps {
  /** Height of the brand band in points. */
  bandHeight: number;
  /** The white texts on the band. */
  band: ReactNode;
  /** The form inside the card. */
  card: ReactNode;
  /** What follows the card (the offline notice). */
  footer: ReactNode;
}

/** The look onboarding and login share: a brand band, the form card over its lower edge, a notice. */
export function BrandPage({ bandHeight, band, card, footer }: BrandPageProps) {
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: 'background.default', overflowY: 'auto' }}>
      <Box
        sx={{
          minHeight: `${bandHeight}px`,
          background: `linear-gradient(135deg, ${AppPalette.darkTeal} 0%, ${AppPalette.blue} 100%)`,
          color: '#FFFFFF',
          px: 3,
          pt: 'calc(env(safe-area-inset-top) + 20px)',
          pb: 7,
          boxSizing: 'border-box',
        }}
      >
        <Box sx={{ maxWidth: 480, mx: 'auto' }}>{band}</Box>
      </Box>
      <Stack
        spacing={2}
        sx={{ px: 2, mt: -5, pb: 'calc(env(safe-area-inset-bottom) + 24px)', maxWidth: 480, mx: 'auto' }}
      >
        <Card sx={{ p: 2.5, boxShadow: '0 12px 32px rgba(7, 71, 92, 0.12)' }}>{card}</Card>
        {footer}
      </Stack>
    </Box>
  );
}

/** The typed fields of both forms take what is typed as it stands: no correction, capitals or spelling. */
export const TESTO_COME_DIGITATO = {
  enterKeyHint: 'done',
  autoCorrect: 'off',
  autoCapitalize: 'none',
  spellCheck: false,
} as const;

/** The submit button of both forms: while busy it is disabled and shows a spinner and its busy label. */
export function SubmitButton({
  busy,
  label,
  busyLabel,
  icon,
}: {
  busy: boolean;
  label: string;
  busyLabel: string;
  icon: ReactNode;
}) {
  return (
    <Button
      type="submit"
      variant="contained"
      disabled={busy}
      startIcon={busy ? <CircularProgress size={18} thickness={5} color="inherit" /> : icon}
    >
      {busy ? busyLabel : label}
    </Button>
  );
}

/** The error box of both forms: an icon and the text in the error colour on a light error tint. */
export function FormError({ text }: { text: string }) {
  return (
    <Box
      role="alert"
      sx={(theme) => ({
        display: 'flex',
        gap: 1.25,
        alignItems: 'flex-start',
        color: 'error.main',
        bgcolor: `color-mix(in srgb, ${theme.palette.error.main} 8%, transparent)`,
        borderRadius: '14px',
        px: 1.75,
        py: 1.5,
        fontSize: 14,
        lineHeight: 1.4,
      })}
    >
      <ErrorOutlined fontSize="small" />
      <Box component="span" sx={{ pt: '1px' }}>
        {text}
      </Box>
    </Box>
  );
}
