import QrCodeScannerOutlined from '@mui/icons-material/QrCodeScannerOutlined';
import Drawer from '@mui/material/Drawer';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import type { MirrorRecord } from '@velmo/core';
import { ChoiceRow, showOverlay, useShown, type UiContext } from '@velmo/core_ui';
import { useCallback, useMemo, useState } from 'react';
import { FoglioRicerca } from './foglio_ricerca';
import {
  barcodePerArticolo,
  cercaMateriali,
  materialiPerBarcode,
  vociMateriali,
  type MaterialeTrovato,
} from './ricerca_materiale';

/**
 * The add icon at the end of each row, drawn as plain elements (the toolkit's icon component would be
 * one more styled component per row).
 */
const AGGIUNGI = (
  <svg width="24" height="24" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
    <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z" />
  </svg>
);

export interface RicercaMaterialeProps {
  readonly title: string;
  readonly materiali: readonly MirrorRecord[];
  readonly varianti: readonly MirrorRecord[];
  /** The article ids of the plant's product line; empty when the search covers every material. */
  readonly linea: ReadonlySet<number>;
  readonly scanBarcode: () => Promise<string | undefined>;
}

/**
 * The material search: by name, code or bar code typed, or by a bar code read with the camera; limited
 * to the plant's product line until the technician asks for every material.
 */
export function RicercaMaterialeSheet({
  title,
  materiali,
  varianti,
  linea,
  scanBarcode,
  onClose,
}: RicercaMaterialeProps & { onClose: (trovato: MaterialeTrovato) => void }) {
  const [query, setQuery] = useState('');
  const [tutti, setTutti] = useState(linea.size === 0);
  const voci = useMemo(() => vociMateriali(materiali, barcodePerArticolo(varianti)), [materiali, varianti]);
  const trovate = useMemo(() => cercaMateriali(voci, query, { linea, tutti }), [voci, query, linea, tutti]);
  const mostrato = useShown();
  const scegli = useCallback(
    (articolo: MirrorRecord) => onClose({ articolo, idVariante: undefined }),
    [onClose],
  );

  const scansiona = async () => {
    const letto = (await scanBarcode())?.trim();
    if (letto === undefined || letto === '' || !mostrato()) return;
    const candidati = materialiPerBarcode(letto, materiali, varianti);
    if (candidati.length === 1) {
      onClose(candidati[0]!);
      return;
    }
    setQuery(letto);
    setTutti(true);
  };

  return (
    <FoglioRicerca
      titolo={title}
      testo={query}
      onTesto={setQuery}
      placeholder="Cerca per nome o codice"
      etichetta="Cerca materiale"
      azioneCampo={
        <Tooltip title="Leggi codice a barre">
          <IconButton
            aria-label="Leggi codice a barre"
            onClick={() =>
              void scansiona().catch((e: unknown) =>
                console.debug('Lettura del codice a barre non riuscita:', String(e)),
              )
            }
          >
            <QrCodeScannerOutlined />
          </IconButton>
        </Tooltip>
      }
      opzioni={
        linea.size > 0 && (
          <FormControlLabel
            control={<Switch checked={tutti} onChange={(e) => setTutti(e.target.checked)} />}
            label="Tutti i materiali, non solo quelli della linea"
          />
        )
      }
      voci={trovate.map((voce) => (
        <ChoiceRow
          key={voce.articolo.id}
          value={voce.articolo}
          text={voce.etichetta}
          end={AGGIUNGI}
          onChoose={scegli}
        />
      ))}
    />
  );
}

/** Opens the material search in a bottom sheet; gives the article chosen, or none when dismissed. */
export function apriRicercaMateriale(
  ui: UiContext,
  props: RicercaMaterialeProps,
): Promise<MaterialeTrovato | undefined> {
  return showOverlay<MaterialeTrovato>(ui, ({ open, close, onExited }) => (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => close(undefined)}
      // The scan page is drawn over the sheet: the sheet must let it hold the focus.
      disableEnforceFocus
      slotProps={{
        transition: { onExited },
        paper: { sx: { borderRadius: '24px 24px 0 0', maxHeight: '100dvh' } },
      }}
    >
      <RicercaMaterialeSheet {...props} onClose={close} />
    </Drawer>
  ));
}
