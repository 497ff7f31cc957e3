/*
 * Draws a bordered panel with an icon beside a title and a smaller text, both supplied by the
 * caller.
 */
import CloudDoneOutlined from '@mui/icons-material/CloudDoneOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';

export interface OfflineNoticeProps {
  title: string;
  text: string;
}

/** A box tinted with the primary colour that tells what works without a connection. */
export function OfflineNotice({ title, text }: OfflineNoticeProps) {
  // The callback form of `sx` is needed for the fill and border: `alpha` works on a real colour
  // value, not on a theme path such as 'primary.main', which the icon can use directly.
  return (
    <Box
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        p: 2,
        borderRadius: '18px',
        backgroundColor: alpha(theme.palette.primary.main, 0.08),
        border: `1px solid ${alpha(theme.palette.primary.main, 0.28)}`,
      })}
    >
      <CloudDoneOutlined sx={{ color: 'primary.main', fontSize: 24, flex: 'none' }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary', mt: 0.25 }}>
          {text}
        </Typography>
      </Box>
    </Box>
  );
}
