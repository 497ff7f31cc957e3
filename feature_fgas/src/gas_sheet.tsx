/*
 * Shows a bottom sheet in which the user picks a circuit, filters the gases by name and taps one,
 * and hands the pair back through a promise. The opening function mounts the sheet in an overlay
 * and passes the overlay's `close` down as the choice callback, so a tap both settles the result
 * and closes the drawer. Circuit and search text are the sheet's only state; the list of gases is
 * worked out from them on each render.
 */
import SearchOutlined from '@mui/icons-material/SearchOutlined';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ChoiceList, ChoiceRow, showOverlay, type UiContext } from '@velmo/core_ui';
import { useCallback, useState } from 'react';
import type { Circuito, GasArticolo } from './fgas_catalogo';
import { TIPI_GAS } from './fgas_tipi';
import { SceltaCircuito } from './intervento_fgas';

/** A gas chosen for a circuit. */
export interface GasScelto {
  readonly circuito: Circuito;
  readonly gas: GasArticolo;
}

/**
 * The gases whose name holds the search text, the circuit's own refrigerant first, the others in
 * catalogue order.
 */
export function gasProposti(gas: readonly GasArticolo[], circuito: Circuito, ricerca: string): GasArticolo[] {
  // A blank search becomes "", which every name includes, so the whole catalogue is proposed.
  const testo = ricerca.trim().toLowerCase();
  const trovati = gas.filter((g) => g.nome.toLowerCase().includes(testo));
  const proprio = trovati.filter((g) => g.idArticolo === circuito.idArticoloRefrigerante);
  // With refrigerant 101 and gases 100, 101, 102 in the catalogue, a blank search gives 101, 100,
  // 102. When the circuit's refrigerant is unset or does not match the search, the first part is
  // empty and catalogue order alone remains.
  return [...proprio, ...trovati.filter((g) => g.idArticolo !== circuito.idArticoloRefrigerante)];
}

/** The add icon at the end of each row, as plain elements: no styled component per row and key. */
const AGGIUNGI = (
  <svg width="24" height="24" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
    <path d="M13 7h-2v4H7v2h4v4h2v-4h4v-2h-4zm-1-5C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8" />
  </svg>
);

/**
 * The height is fixed, so the sheet does not jump as the search shortens the list; the bottom
 * padding adds the device's inset to keep the last row clear of it.
 */
const FOGLIO = {
  height: '72dvh',
  display: 'flex',
  flexDirection: 'column',
  gap: 1.5,
  p: 2,
  pb: 'calc(16px + env(safe-area-inset-bottom))',
} as const;
const VUOTO = { flex: 1, display: 'grid', placeItems: 'center' } as const;
const TESTO_VUOTO = { color: 'text.secondary' } as const;

interface GasSheetProps {
  readonly gas: readonly GasArticolo[];
  /** Not empty. */
  readonly circuiti: readonly Circuito[];
  readonly scegli: (scelta: GasScelto) => void;
}

function GasSheet({ gas, circuiti, scegli }: GasSheetProps) {
  // Relies on the list not being empty: without a first circuit, reading its refrigerant below
  // would throw.
  const [circuito, setCircuito] = useState(circuiti[0]!);
  const [ricerca, setRicerca] = useState('');
  // Derived rather than stored, so changing the circuit moves its refrigerant to the top while the
  // typed search stays.
  const proposti = gasProposti(gas, circuito, ricerca);
  // Depends on the circuit, so a tap pairs the gas with the circuit selected now; typing in the
  // search leaves the callback's identity alone.
  const scegliGas = useCallback((g: GasArticolo) => scegli({ circuito, gas: g }), [scegli, circuito]);
  return (
    <Box sx={FOGLIO}>
      <Typography variant="titleLarge" component="h2">
        Aggiungi gas
      </Typography>
      {circuiti.length === 1 ? (
        <Typography variant="bodyMedium">{`Circuito ${circuito.etichetta}`}</Typography>
      ) : (
        <SceltaCircuito
          circuiti={circuiti}
          valore={circuito.idCircuito}
          scegli={(id) => setCircuito(circuiti.find((c) => c.idCircuito === id) ?? circuito)}
        />
      )}
      <TextField
        value={ricerca}
        onChange={(e) => setRicerca(e.target.value)}
        placeholder="Cerca il gas"
        slotProps={{
          htmlInput: { 'aria-label': 'Cerca il gas' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchOutlined />
              </InputAdornment>
            ),
          },
        }}
      />
      {proposti.length === 0 ? (
        <Box sx={VUOTO}>
          <Typography variant="bodyMedium" sx={TESTO_VUOTO}>
            Nessun gas trovato
          </Typography>
        </Box>
      ) : (
        <ChoiceList>
          {proposti.map((g) => (
            <ChoiceRow
              key={g.idArticolo}
              value={g}
              text={g.nome}
              {...(TIPI_GAS.has(g.idTipoFgas) ? { secondary: TIPI_GAS.get(g.idTipoFgas) } : {})}
              end={AGGIUNGI}
              onChoose={scegliGas}
            />
          ))}
        </ChoiceList>
      )}
    </Box>
  );
}

/** Opens the sheet that adds a gas to one of the circuits; gives the choice, or none when dismissed. */
export function scegliGas(
  ui: UiContext,
  gas: readonly GasArticolo[],
  circuiti: readonly Circuito[],
): Promise<GasScelto | undefined> {
  // Dismissing closes with undefined, a tap with the choice. `onExited` must reach the drawer's
  // transition, which is how the overlay learns that the closing animation has ended.
  return showOverlay<GasScelto>(ui, ({ open, close, onExited }) => (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => close(undefined)}
      slotProps={{ transition: { onExited }, paper: { sx: { borderRadius: '24px 24px 0 0' } } }}
    >
      <GasSheet gas={gas} circuiti={circuiti} scegli={close} />
    </Drawer>
  ));
}
