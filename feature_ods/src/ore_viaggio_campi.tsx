import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { MassimoFormatter } from './campi_orario';
import { leggiIntero } from './numero_testo';
import { separa } from './ore_viaggio';

export interface OreViaggioCampiProps {
  /** The stored travel time ("1:5"), or none. */
  readonly oreViaggio: string | undefined;
  /** The two parts after each accepted edit (none for an empty field). */
  readonly onChange: (ore: number | undefined, minuti: number | undefined) => void;
}

const testo = (n: number | undefined): string => (n === undefined ? '' : String(n));
const valore = (t: string): number | undefined => (t === '' ? undefined : leggiIntero(t));
const ORE = new MassimoFormatter(23);
const MINUTI = new MassimoFormatter(59);

/**
 * "Viaggio ore" and "Viaggio minuti": digits only, at most two, up to 23 and 59; an edit beyond them
 * keeps the previous text.
 */
export function OreViaggioCampi({ oreViaggio, onChange }: OreViaggioCampiProps) {
  const [ore, setOre] = useState(() => testo(separa(oreViaggio).ore));
  const [minuti, setMinuti] = useState(() => testo(separa(oreViaggio).minuti));
  const campo = (
    label: string,
    attuale: string,
    formatter: MassimoFormatter,
    cambia: (nuovo: string) => void,
  ) => (
    <TextField
      label={label}
      value={attuale}
      onChange={(e) => {
        if (formatter.ammette(e.target.value)) cambia(e.target.value);
      }}
      slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 2 } }}
      sx={{ flex: 1 }}
    />
  );
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      {campo('Viaggio ore', ore, ORE, (nuovo) => {
        setOre(nuovo);
        onChange(valore(nuovo), separa(oreViaggio).minuti);
      })}
      {campo('Viaggio minuti', minuti, MINUTI, (nuovo) => {
        setMinuti(nuovo);
        onChange(separa(oreViaggio).ore, valore(nuovo));
      })}
    </Box>
  );
}
