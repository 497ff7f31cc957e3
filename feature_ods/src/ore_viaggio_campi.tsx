import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { cifreViaggioAmmesse } from './campi_orario';
import { leggiIntero } from './numero_testo';
import { separaOreViaggio } from './ore_viaggio';

export interface OreViaggioCampiProps {
  /** The stored travel time ("1:5"), or none. */
  readonly oreViaggio: string | undefined;
  /** The two parts after each accepted edit (none for an empty field). */
  readonly onChange: (ore: number | undefined, minuti: number | undefined) => void;
}

const testo = (n: number | undefined): string => (n === undefined ? '' : String(n));
const valore = (t: string): number | undefined => (t === '' ? undefined : leggiIntero(t));

/**
 * "Viaggio ore" and "Viaggio minuti": digits only, at most two, up to 23 and 59; an edit beyond them
 * keeps the previous text.
 */
export function OreViaggioCampi({ oreViaggio, onChange }: OreViaggioCampiProps) {
  const [ore, setOre] = useState(() => testo(separaOreViaggio(oreViaggio).ore));
  const [minuti, setMinuti] = useState(() => testo(separaOreViaggio(oreViaggio).minuti));
  const campo = (label: string, attuale: string, massimo: number, cambia: (nuovo: string) => void) => (
    <TextField
      label={label}
      value={attuale}
      onChange={(e) => {
        if (cifreViaggioAmmesse(e.target.value, massimo)) cambia(e.target.value);
      }}
      slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 2 } }}
      sx={{ flex: 1 }}
    />
  );
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      {campo('Viaggio ore', ore, 23, (nuovo) => {
        setOre(nuovo);
        onChange(valore(nuovo), separaOreViaggio(oreViaggio).minuti);
      })}
      {campo('Viaggio minuti', minuti, 59, (nuovo) => {
        setMinuti(nuovo);
        onChange(separaOreViaggio(oreViaggio).ore, valore(nuovo));
      })}
    </Box>
  );
}
