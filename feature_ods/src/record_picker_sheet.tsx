import Drawer from '@mui/material/Drawer';
import type { MirrorRecord } from '@velmo/core';
import { ChoiceRow, showOverlay, type UiContext } from '@velmo/core_ui';
import { useMemo, useState } from 'react';
import { FoglioRicerca } from './foglio_ricerca';
import { filtraVoci, vociRecord } from './ricerca_record';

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

/**
 * The content of the record picker: a title, a search field and the matching rows. The labels are made
 * once per row; a key only filters them again.
 */
export function RecordPickerSheet({ title, rows, label, onPick }: RecordPickerSheetProps) {
  const [ricerca, setRicerca] = useState('');
  const voci = useMemo(() => vociRecord(rows, label), [rows, label]);
  const trovate = useMemo(() => filtraVoci(voci, ricerca), [voci, ricerca]);
  return (
    <FoglioRicerca
      titolo={title}
      testo={ricerca}
      onTesto={setRicerca}
      placeholder="Cerca per nome, codice o matricola"
      etichetta="Cerca"
      voci={trovate.map((voce) => (
        <ChoiceRow key={voce.row.id} value={voce.row} text={voce.etichetta} oneLine onChoose={onPick} />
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
