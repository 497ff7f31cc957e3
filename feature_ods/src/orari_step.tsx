/*
 * Draws one card per hour row of the draft and turns the user's taps into edits of those rows. The
 * time, travel, switch, add and delete controls hand their edit as a callback to `modifica`, while
 * the kilometre field lines up the group and reports the change by itself. The rows are mutable
 * objects held by the draft and not React state, so the screen shows an edit only once the
 * component is drawn again. Row objects also serve as identity: the React keys and the overlap
 * messages are both looked up by them.
 */
import AddOutlined from '@mui/icons-material/AddOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { FieldCard, useUiContext } from '@velmo/core_ui';
import { campiOrario } from './campi_orario';
import { CampoKm } from './campo_km';
import { oraMinuti } from '@velmo/core';
import type { GruppoOrari } from './gruppo_orari';
import { useMostraMessaggio } from './messaggi';
import { impostaOreViaggio } from './modifiche_arrivo';
import type { OrarioRiga } from './ods_righe';
import type { OdsSteps } from './ods_steps';
import {
  aggiungiOrario,
  eliminaOrario,
  etichettaTecnico,
  impostaFineOrario,
  impostaInizioOrario,
  orarioEliminabile,
} from './orari_righe';
import { oraAttuale } from './orari_tempi';
import { OreViaggioCampi } from './ore_viaggio_campi';
import { pickTecnico } from './pick_tecnico';
import { RiquadroAvviso } from './riquadro_avviso';
import { useSceltaOrario } from './scelta_orario';
import { impostaVoceOrario, valoreVoceOrario } from './voci_orario';

export interface OrariStepProps {
  readonly steps: OdsSteps;
  readonly gruppo: GruppoOrari;
  /** Applies an edit of the hours, draws the header again and reports the change. */
  readonly modifica: (cambia: () => void) => void;
}

/** A key per row object, so that a row's fields keep their text when another row goes. */
const chiavi = new WeakMap<OrarioRiga, number>();
/**
 * Shared by all instances of the step and only ever counted up, so a number is not given to a
 * second row after the first one is deleted.
 */
let ultimaChiave = 0;
/**
 * The same object gets the same number on every render, and an unseen one gets the next, starting
 * at 1. With rows A, B, C keyed 1, 2, 3, deleting B leaves 1 and 3, so C's card stays mounted;
 * index keys would hand C the card of B, whose travel fields read the stored time only when
 * mounted. A row replaced by a new object gets a new key and a fresh card.
 */
function chiaveDi(riga: OrarioRiga): number {
  let chiave = chiavi.get(riga);
  if (chiave === undefined) {
    chiave = ++ultimaChiave;
    chiavi.set(riga, chiave);
  }
  return chiave;
}

/** "Inizio" or "Inizio 08:30". */
const testoOra = (etichetta: string, ora: Date | undefined): string =>
  ora === undefined ? etichetta : `${etichetta} ${oraMinuti(ora)}`;

/**
 * The hour rows of the technicians: start and end, the overlaps found, and the travel, kilometre and
 * switch controls that the server's settings turn on. The header draws it again after every change;
 * `gruppo.allinea` has kept the rows in step by then.
 */
export function OrariStep({ steps, gruppo, modifica }: OrariStepProps) {
  const { draft, orariConfig, clock } = steps;
  // The hooks stay above the early return for a draft without rows: React needs the same hooks in
  // the same order on each render, and the draft can gain its first row between two renders.
  const ui = useUiContext();
  const mostraMessaggio = useMostraMessaggio();
  const { dialogo, scegliOra } = useSceltaOrario();
  const campi = campiOrario(orariConfig);

  // The add button is left out here too, so the first row has to come from outside this component.
  if (draft.orari.length === 0) {
    return <Typography variant="bodyMedium">Aggiungi un tecnico per impostarne l&apos;orario.</Typography>;
  }
  // Computed anew on each render, then looked up by row object; a row without an entry shows no
  // warning box.
  const avvisi = gruppo.avvisiSovrapposizione();

  // `adesso` is read once, before the dialog opens, and serves both as the proposal for an empty
  // field and as the reference time of the edit. A tap at 08:30 confirmed at 08:33 still works
  // with 08:30.
  const modificaOra = async (riga: OrarioRiga, campo: 'inizio' | 'fine') => {
    const adesso = oraAttuale(clock);
    const scelta = await scegliOra(riga[campo] ?? adesso);
    // A dismissed dialog ends here, before `modifica`, so no change is reported for an untouched
    // row.
    if (scelta === undefined) return;
    modifica(() =>
      campo === 'inizio'
        ? impostaInizioOrario(riga, scelta.ore, scelta.minuti, adesso)
        : impostaFineOrario(riga, scelta.ore, scelta.minuti, adesso),
    );
  };

  /** A technician keeps his last row: only one of several goes. */
  const rimuovi = (riga: OrarioRiga) => modifica(() => eliminaOrario(draft, riga));

  // With a single technician `pickTecnico` answers without a sheet, so the row is added at once;
  // with none it shows its message and gives undefined, which leaves the draft alone.
  const aggiungi = async () => {
    const tecnico = await pickTecnico(ui, draft.tecnici, mostraMessaggio);
    if (tecnico === undefined) return;
    // The time is read after the choice, so minutes spent on the sheet count.
    modifica(() => aggiungiOrario(draft, tecnico.idOperatore, oraAttuale(clock)));
  };

  return (
    <Stack spacing={1.5}>
      {draft.orari.map((riga, i) => {
        const nome = etichettaTecnico(draft, riga.idOperatore);
        const messaggi = avvisi.get(riga) ?? [];
        return (
          <FieldCard
            key={chiaveDi(riga)}
            padding={14}
            child={
              <Stack spacing={1.5} role="group" aria-label={`Orario ${i + 1}`}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <Typography variant="titleMedium" sx={{ flex: 1, minWidth: 0 }}>
                    {nome === '' ? 'Tecnico' : nome}
                  </Typography>
                  {orarioEliminabile(draft, riga) && (
                    <Tooltip title="Elimina orario">
                      <IconButton aria-label="Elimina orario" onClick={() => rimuovi(riga)}>
                        <DeleteOutlined />
                      </IconButton>
                    </Tooltip>
                  )}
                </Box>
                <Box sx={{ display: 'flex', gap: 1.5 }}>
                  <Button
                    variant="outlined"
                    sx={{ flex: 1 }}
                    onClick={() => void modificaOra(riga, 'inizio')}
                  >
                    {testoOra('Inizio', riga.inizio)}
                  </Button>
                  <Button variant="outlined" sx={{ flex: 1 }} onClick={() => void modificaOra(riga, 'fine')}>
                    {testoOra('Fine', riga.fine)}
                  </Button>
                </Box>
                {messaggi.length > 0 && (
                  <RiquadroAvviso titolo="Orario sovrapposto" righe={messaggi} peso={600} />
                )}
                {campi.viaggio && (
                  <OreViaggioCampi
                    oreViaggio={riga.oreViaggio}
                    onChange={(ore, minuti) => modifica(() => impostaOreViaggio(riga, ore, minuti))}
                  />
                )}
                {campi.km && (
                  <CampoKm
                    riga={riga}
                    onChanged={() => {
                      // The kilometre service line follows at once, as the closing will compute it.
                      gruppo.allinea();
                      // This path does not go through `modifica`, so it has to report the change
                      // itself, and only after `allinea`, so that whoever is told finds the
                      // service lines already in step.
                      steps.onDraftChanged();
                    }}
                  />
                )}
                {campi.interruttori.map(({ chiave, titolo }) => (
                  <FormControlLabel
                    key={chiave}
                    label={titolo}
                    control={
                      <Switch
                        checked={valoreVoceOrario(riga, chiave)}
                        onChange={(e) => modifica(() => impostaVoceOrario(riga, chiave, e.target.checked))}
                      />
                    }
                  />
                ))}
              </Stack>
            }
          />
        );
      })}
      <Button variant="outlined" startIcon={<AddOutlined />} onClick={() => void aggiungi()}>
        Aggiungi orario
      </Button>
      {dialogo}
    </Stack>
  );
}
