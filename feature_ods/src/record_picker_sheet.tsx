/*
 * Lets the user find one mirror record in a bottom sheet and hands it back as a promise. The typed
 * text lives in the sheet's state and filters the rows at each render, and a tap passes the row
 * through onPick to the overlay's close, which settles the promise.
 */
import Drawer from '@mui/material/Drawer';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { MirrorRecord } from '@velmo/core';
import { showOverlay, type UiContext } from '@velmo/core_ui';
import { useState } from 'react';
import { FoglioRicerca } from './foglio_ricerca';
import { filtraRecord } from './ricerca_record';

export interface RecordPickerSheetProps {
  readonly title: string;
  readonly rows: readonly MirrorRecord[];
  /**
   * Gives both the text shown and the text searched, so a code or serial number is found only if
   * this label contains it.
   */
  readonly label: (row: MirrorRecord) => string;
  readonly onPick: (row: MirrorRecord) => void;
}

/** The content of the record picker: a title, a search field and the matching rows. */
export function RecordPickerSheet({ title, rows, label, onPick }: RecordPickerSheetProps) {
  const [ricerca, setRicerca] = useState('');
  // Filters the full list and then cuts it to 60: with 200 rows and a blank search the first 60
  // appear, yet typing can still bring up the 150th.
  const trovati = filtraRecord(rows, label, ricerca);
  return (
    <FoglioRicerca
      titolo={title}
      testo={ricerca}
      onTesto={setRicerca}
      placeholder="Cerca per nome, codice o matricola"
      etichetta="Cerca"
      voci={trovati.map((row) => (
        <ListItemButton key={row.id} onClick={() => onPick(row)}>
          <ListItemText primary={label(row)} slotProps={{ primary: { noWrap: true } }} />
        </ListItemButton>
      ))}
    />
  );
}

/** Opens the record picker as a bottom sheet; gives the row tapped, or none when it is dismissed. */
export function pickRecord(
  ui: UiContext,
  label: (row: MirrorRecord) => string,
  rows: readonly MirrorRecord[],
  title: string,
): Promise<MirrorRecord | undefined> {
  // A dismissal closes with undefined, which callers must tell apart from a picked row.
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
