import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export interface FieldCardProps {
  child: ReactNode;
  /** Inner padding in logical points. */
  padding: number;
  /** Makes the whole card tappable and announces it as a button. */
  onTap?: () => void;
}

/** The theme's card around a child; with `onTap` the whole card is one button. */
export function FieldCard({ child, padding, onTap }: FieldCardProps) {
  const inner = <Box sx={{ p: `${padding}px` }}>{child}</Box>;
  return (
    <Card>
      {onTap === undefined ? (
        inner
      ) : (
        // The card's own rounded corners and overflow clip the ripple.
        <CardActionArea onClick={() => onTap()}>{inner}</CardActionArea>
      )}
    </Card>
  );
}
