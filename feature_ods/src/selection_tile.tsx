import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { FieldCard } from '@velmo/core_ui';

export interface SelectionTileProps {
  readonly label: string;
  readonly value: string;
  /** Without it the card does not react. */
  readonly onTap?: () => void;
}

/** A card for a required choice: its label with an asterisk, the value chosen or "Non selezionato". */
export function SelectionTile({ label, value, onTap }: SelectionTileProps) {
  return (
    <FieldCard
      padding={14}
      {...(onTap === undefined ? {} : { onTap })}
      child={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
              {`${label} *`}
            </Typography>
            <Typography variant="titleMedium">{value === '' ? 'Non selezionato' : value}</Typography>
          </Box>
          <ChevronRight sx={{ color: 'text.secondary' }} />
        </Box>
      }
    />
  );
}
