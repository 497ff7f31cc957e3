import Typography from '@mui/material/Typography';

/** A muted small text cut with an ellipsis after `lines` lines. */
export function ClampedText({ text, lines }: { text: string; lines: number }) {
  return (
    <Typography
      variant="bodySmall"
      sx={{
        color: 'text.secondary',
        display: '-webkit-box',
        WebkitLineClamp: lines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {text}
    </Typography>
  );
}
