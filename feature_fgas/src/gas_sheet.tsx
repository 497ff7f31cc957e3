/*
 * Shows a bottom sheet in which the user picks a circuit and then a gas, and hands both back
 * through a promise. The search text and the selected circuit are local state, and the list is
 * worked out from them at each render, so changing circuit also reorders the gases. Tapping a gas
 * closes the sheet with that choice, and dismissing it yields undefined. Nothing here touches the
 * draft; the caller applies the result.
 */
import AddCircleOutlineOutlined from '@mui/icons-material/AddCircleOutlineOutlined';
import SearchOutlined from '@mui/icons-material/SearchOutlined';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { showOverlay, type UiContext } from '@velmo/core_ui';
import { useState } from 'react';
import type { Circuito, GasArticolo } from './fgas_catalogo';
import { TIPI_GAS } from './fgas_tipi';
import { SceltaCircuito } from './intervento_fgas';

/** A gas chosen for a circuit. */
export interface GasScelto {
  /**
   * Whole objects rather than ids, so the caller can build the material line without looking
   * anything up again.
   */
  readonly circuito: Circuito;
  readonly gas: GasArticolo;
}

/**
 * The gases whose name holds the search text, the circuit's own refrigerant first, the others in
 * catalogue order.
 */
export function gasProposti(gas: readonly GasArticolo[], circuito: Circuito, ricerca: string): GasArticolo[] {
  // A blank search becomes an empty string, which every name includes, so the full list is shown.
  // Case is ignored on both sides.
  const testo = ricerca.trim().toLowerCase();
  const trovati = gas.filter((g) => g.nome.toLowerCase().includes(testo));
  const proprio = trovati.filter((g) => g.idArticolo === circuito.idArticoloRefrigerante);
  // Two passes over the matches keep the catalogue order among the rest: with articles 3, 7 and 9
  // and a circuit that uses 7, the result is 7, 3, 9. If the search excludes 7, nothing is put in
  // front. An article listed more than once keeps all its entries.
  return [...proprio, ...trovati.filter((g) => g.idArticolo !== circuito.idArticoloRefrigerante)];
}

interface GasSheetProps {
  readonly gas: readonly GasArticolo[];
  /** Not empty. */
  readonly circuiti: readonly Circuito[];
  /**
   * Receives the overlay's close function, so calling it both delivers the choice and shuts the
   * sheet.
   */
  readonly scegli: (scelta: GasScelto) => void;
}

function GasSheet({ gas, circuiti, scegli }: GasSheetProps) {
  // The first circuit is preselected, which is why the list must not be empty: the assertion only
  // silences the compiler, and the render below reads the circuit's label or id at once. The
  // initial value is taken at mount and does not follow a later change of the list.
  const [circuito, setCircuito] = useState(circuiti[0]!);
  const [ricerca, setRicerca] = useState('');
  // The circuit is an input as well as the search, since its own refrigerant leads the list.
  const proposti = gasProposti(gas, circuito, ricerca);
  return (
    <Box
      sx={{
        height: '72dvh',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        p: 2,
        pb: 'calc(16px + env(safe-area-inset-bottom))',
      }}
    >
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
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
            Nessun gas trovato
          </Typography>
        </Box>
      ) : (
        <List sx={{ flex: 1, overflowY: 'auto' }}>
          {proposti.map((g) => (
            <ListItemButton key={g.idArticolo} onClick={() => scegli({ circuito, gas: g })}>
              <ListItemText primary={g.nome} secondary={TIPI_GAS.get(g.idTipoFgas)} />
              <ListItemIcon sx={{ minWidth: 0 }}>
                <AddCircleOutlineOutlined />
              </ListItemIcon>
            </ListItemButton>
          ))}
        </List>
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
  // The same close function serves both endings: with a choice when a gas is tapped, with
  // undefined when the drawer is dismissed. Passing onExited to the transition tells the overlay
  // when the closing animation has finished, so the drawer can slide out before it is removed.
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
