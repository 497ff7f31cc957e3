import SearchOutlined from '@mui/icons-material/SearchOutlined';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ChoiceList } from '@velmo/core_ui';
import type { ReactNode } from 'react';

export interface FoglioRicercaProps {
  readonly titolo: string;
  readonly testo: string;
  readonly onTesto: (testo: string) => void;
  readonly placeholder: string;
  /** The search field's accessible name. */
  readonly etichetta: string;
  /** A button at the end of the search field. */
  readonly azioneCampo?: ReactNode;
  /** What stands between the field and the list. */
  readonly opzioni?: ReactNode;
  /** The list's entries (`ChoiceRow`s); none shows "Nessun risultato". */
  readonly voci: readonly ReactNode[];
}

const FOGLIO = { height: '72dvh', display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 } as const;
const VUOTO = { flex: 1, display: 'grid', placeItems: 'center' } as const;
const TESTO_VUOTO = { color: 'text.secondary' } as const;

/** A search sheet's content: a title, a search field, then the matching entries, 72% of the screen high. */
export function FoglioRicerca({
  titolo,
  testo,
  onTesto,
  placeholder,
  etichetta,
  azioneCampo,
  opzioni,
  voci,
}: FoglioRicercaProps) {
  return (
    <Box sx={FOGLIO}>
      <Typography variant="titleLarge" component="h2">
        {titolo}
      </Typography>
      <TextField
        autoFocus
        value={testo}
        onChange={(e) => onTesto(e.target.value)}
        placeholder={placeholder}
        slotProps={{
          htmlInput: { 'aria-label': etichetta },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchOutlined />
              </InputAdornment>
            ),
            ...(azioneCampo === undefined
              ? {}
              : { endAdornment: <InputAdornment position="end">{azioneCampo}</InputAdornment> }),
          },
        }}
      />
      {opzioni}
      {voci.length === 0 ? (
        <Box sx={VUOTO}>
          <Typography variant="bodyMedium" sx={TESTO_VUOTO}>
            Nessun risultato
          </Typography>
        </Box>
      ) : (
        <ChoiceList>{voci}</ChoiceList>
      )}
    </Box>
  );
}
