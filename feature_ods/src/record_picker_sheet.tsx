import SearchOutlined from '@mui/icons-material/SearchOutlined';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { MirrorRecord } from '@velmo/core';
import { showOverlay, type UiContext } from '@velmo/core_ui';
import { useState } from 'react';
import { filtraRecord } from './ricerca_record';

export interface RecordPickerSheetProps {
  readonly title: string;
  readonly rows: readonly MirrorRecord[];
  readonly label: (row: MirrorRecord) => string;
  readonly onPick: (row: MirrorRecord) => void;
}

/** The content of the record picker: a title, a search field and the matching rows. */
export function RecordPickerSheet({ title, rows, label, onPick }: RecordPickerSheetProps) {
  const [ricerca, setRicerca] = useState('');
  const trovati = filtraRecord(rows, label, ricerca);
  return (
    <Box sx={{ height: '72dvh', display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
      <Typography variant="titleLarge" component="h2">
        {title}
      </Typography>
      <TextField
        autoFocus
        value={ricerca}
        onChange={(e) => setRicerca(e.target.value)}
        placeholder="Cerca per nome, codice o matricola"
        slotProps={{
          htmlInput: { 'aria-label': 'Cerca' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchOutlined />
              </InputAdornment>
            ),
          },
        }}
      />
      {trovati.length === 0 ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
            Nessun risultato
          </Typography>
        </Box>
      ) : (
        <List sx={{ flex: 1, overflowY: 'auto' }}>
          {trovati.map((row) => (
            <ListItemButton key={row.id} onClick={() => onPick(row)}>
              <ListItemText primary={label(row)} slotProps={{ primary: { noWrap: true } }} />
            </ListItemButton>
          ))}
        </List>
      )}
    </Box>
  );
}

/** Opens the record picker as a bottom sheet; gives the row tapped, or none when it is dismissed. */
export function pickRecord(
  ui: UiContext,
  label: (row: MirrorRecord) => string,
  rows: readonly MirrorRecord[],
  title: string,
): Promise<MirrorRecord | undefined> {
  return showOverlay<MirrorRecord>(ui, ({ open, close, onExited }) => (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => close(undefined)}
      slotProps={{ transition: { onExited }, paper: { sx: { borderRadius: '24px 24px 0 0' } } }}
    >
      <RecordPickerSheet title={title} rows={rows} label={label} onPick={close} />
    </Drawer>
  ));
}
