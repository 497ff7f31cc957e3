/*
 * Shows the draft's service lines in one card per technician, plus a card for the general ones,
 * and lets the user add or delete them. Adding is a chain of overlays started by the button at the
 * bottom: technician, then kind of line, then either the hours or a catalogue article. An overlay
 * dismissed on the way ends the chain with nothing added. The draft is shared and changed in
 * place, so a change to its lines has to be followed by `modificato()`.
 */
import AddOutlined from '@mui/icons-material/AddOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import SearchOutlined from '@mui/icons-material/SearchOutlined';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { showOverlay, useShown, useUiContext, type UiContext } from '@velmo/core_ui';
import { useState } from 'react';
import { soloPrestazioni } from './con_flag';
import { DescrittiviCard } from './descrittivi_card';
import { useModificato } from './use_modificato';
import { useMostraMessaggio } from './messaggi';
import { label } from './mirror_labels';
import type { PrestazioneRiga } from './ods_righe';
import type { OdsSteps } from './ods_steps';
import { pickTecnico, type TecnicoScelto } from './pick_tecnico';
import { groupPrestazioni } from './prestazioni_albero';
import { pickRecord } from './record_picker_sheet';
import { leggiOre, rigaManodopera, rigaPrestazioneCatalogo, quantitaPrestazione } from './righe_prestazioni';

type Scelta = 'manodopera' | 'catalogo';

/**
 * Tapping a row closes the drawer with that choice, while dismissing it gives undefined, which the
 * caller takes as giving up. `onExited` is tied to the drawer's transition, so it fires once the
 * closing slide has ended, not when `close` is called.
 */
function scegliTipo(ui: UiContext): Promise<Scelta | undefined> {
  return showOverlay<Scelta>(ui, ({ open, close, onExited }) => (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => close(undefined)}
      slotProps={{ transition: { onExited }, paper: { sx: { borderRadius: '24px 24px 0 0' } } }}
    >
      <List sx={{ py: 2 }}>
        <ListItemButton onClick={() => close('manodopera')}>
          <ListItemIcon>
            <TimerOutlined />
          </ListItemIcon>
          <ListItemText primary="Manodopera (ore)" />
        </ListItemButton>
        <ListItemButton onClick={() => close('catalogo')}>
          <ListItemIcon>
            <SearchOutlined />
          </ListItemIcon>
          <ListItemText primary="Cerca in catalogo" />
        </ListItemButton>
      </List>
    </Drawer>
  ));
}

/**
 * Ok closes the dialog whatever was typed: a text that `leggiOre` turns into undefined ends like
 * Annulla, and the caller adds no line.
 */
function DialogoOre({
  open,
  close,
  onExited,
}: {
  open: boolean;
  close: (ore?: number) => void;
  onExited: () => void;
}) {
  // Kept as text and converted only on Ok, so a half-typed value such as "1," can stand in the
  // field.
  const [testo, setTesto] = useState('1');
  return (
    <Dialog
      open={open}
      onClose={() => close(undefined)}
      slotProps={{ transition: { onExited } }}
      aria-labelledby="ore-manodopera"
    >
      <DialogTitle id="ore-manodopera">Ore di manodopera</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          value={testo}
          onChange={(e) => setTesto(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': 'Ore' } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Annulla</Button>
        <Button onClick={() => close(leggiOre(testo))}>Ok</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks the hours of manual labour; none when cancelled or when the text is not hours above zero. */
function chiediOre(ui: UiContext): Promise<number | undefined> {
  return showOverlay<number>(ui, (props) => <DialogoOre {...props} />);
}

function PrestazioneTile({ riga, rimuovi }: { riga: PrestazioneRiga; rimuovi: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge">{riga.descrizione}</Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {quantitaPrestazione(riga)}
        </Typography>
      </Box>
      <Tooltip title="Elimina prestazione">
        <IconButton aria-label="Elimina prestazione" onClick={rimuovi}>
          <DeleteOutlined />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * The services step: the service lines by technician, the automatic ones from the hours among them;
 * labour in hours or a catalogue service is added for one of the order's technicians.
 */
export function PrestazioniStep({ steps }: { steps: OdsSteps }) {
  const { draft } = steps;
  const ui = useUiContext();
  const mostraMessaggio = useMostraMessaggio();
  const mostrato = useShown();
  const modificato = useModificato(steps);

  // The push leaves the array's identity unchanged, which React cannot notice by itself;
  // `modificato()` must come after it, once the line is in the draft.
  const aggiungi = (riga: PrestazioneRiga) => {
    draft.prestazioni.push(riga);
    modificato();
  };

  const aggiungiManodopera = async (tecnico: TecnicoScelto) => {
    const ore = await chiediOre(ui);
    // The step may have gone while the dialog was open, so `mostrato()` is asked after the wait;
    // hours entered for a step no longer shown are dropped.
    if (ore !== undefined && mostrato()) aggiungi(rigaManodopera(tecnico.idOperatore, ore));
  };

  const cercaPrestazione = async (tecnico: TecnicoScelto) => {
    // Both tables are read before the picker opens. If either read fails, the rejection travels up
    // to the button's catch and the draft stays as it was.
    const [articoli, varianti] = await Promise.all([
      steps.tabella('ARTICOLI'),
      steps.tabella('ART_VARIANTI'),
    ]);
    const servizi = soloPrestazioni(articoli);
    // Checked here as well as after the pick: the reads can outlast the step, and the picker would
    // then open over another page.
    if (!mostrato()) return;
    const articolo = await pickRecord(ui, label, servizi, 'Cerca prestazione');
    if (articolo !== undefined && mostrato()) {
      // A line that carries an automatic variant is taken over by the next
      // `PrestazioniOrari.aggiorna`. For the labour variant, 50 minutes of hour rows set its
      // quantity to 1 (four quarters), and no minutes remove it.
      aggiungi(rigaPrestazioneCatalogo(tecnico.idOperatore, articolo, varianti));
    }
  };

  const aggiungiPrestazione = async () => {
    const tecnico = await pickTecnico(ui, draft.tecnici, mostraMessaggio);
    if (tecnico === undefined || !mostrato()) return;
    const scelta = await scegliTipo(ui);
    if (scelta === undefined || !mostrato()) return;
    // Awaited so that a failure in either branch reaches the catch on the button.
    await (scelta === 'manodopera' ? aggiungiManodopera(tecnico) : cercaPrestazione(tecnico));
  };

  // An automatic line deleted here is created again by the next `PrestazioniOrari.aggiorna` while
  // the technician's hour rows still give it a quantity above zero.
  const rimuovi = (riga: PrestazioneRiga) => {
    // Looked up by identity, so of two lines with equal content the tapped one goes. Without the
    // guard below, a line already gone would give -1, and `splice(-1, 1)` would delete the last
    // line instead.
    const i = draft.prestazioni.indexOf(riga);
    if (i < 0) return;
    draft.prestazioni.splice(i, 1);
    modificato();
  };

  // Regrouped on each render: the draft object stays the same while its lines change, so a memo
  // keyed on it would show old groups.
  const { gruppi, generali } = groupPrestazioni(draft);
  // The index can serve as key because a tile holds no state of its own; give the lines a stable
  // key before adding any, or a deletion would shift that state to the next line.
  const tiles = (righe: readonly PrestazioneRiga[]) =>
    righe.map((riga, i) => <PrestazioneTile key={i} riga={riga} rimuovi={() => rimuovi(riga)} />);
  return (
    <Stack spacing={1.5}>
      {gruppi.map(({ tecnico, prestazioni }, i) => (
        <DescrittiviCard key={i} title={tecnico.label || 'Tecnico'}>
          {tiles(prestazioni)}
        </DescrittiviCard>
      ))}
      {generali.length > 0 && (
        <DescrittiviCard title="Prestazioni generali">{tiles(generali)}</DescrittiviCard>
      )}
      <Button
        variant="outlined"
        startIcon={<AddOutlined />}
        onClick={() =>
          void aggiungiPrestazione().catch((e: unknown) =>
            console.debug('Prestazione non aggiunta:', String(e)),
          )
        }
      >
        Aggiungi prestazione
      </Button>
    </Stack>
  );
}
