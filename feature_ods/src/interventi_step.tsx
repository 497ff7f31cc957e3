/*
 * Shows the draft's intervention lines grouped by plant and component, and lets the user add,
 * change or remove them. The groups are built anew from `draft.interventi` at each drawing; the
 * handlers change that array or its rows in place, then call `modificato` to report and redraw.
 * Adding asks for a target, reads the types for it and opens the form; changing skips the target
 * because the line keeps its own. Until the form returns a line the draft is untouched, so giving
 * up at any stage costs nothing.
 */
import AddOutlined from '@mui/icons-material/AddOutlined';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { FieldEmptyState, showOverlay, useShown, useUiContext } from '@velmo/core_ui';
import { DescrittiviCard } from './descrittivi_card';
import { useModificato } from './use_modificato';
import { ImpiantoCard, IntestazioneComponente } from './impianto_card';
import { apriInterventoForm } from './intervento_form';
import { useMostraMessaggio } from './messaggi';
import type { InterventoRiga } from './ods_righe';
import type { OdsSteps } from './ods_steps';
import { pickTarget } from './pick_target';
import { groupInterventi, type GruppoImpianto } from './righe_per_impianto';
import { tipiPer } from './tipi_intervento_ammessi';

/**
 * What a tile can ask of the step. Each function takes the row object itself, not an index,
 * because grouping changes the positions and removal looks the row up by identity.
 */
interface AzioniIntervento {
  readonly avviso: (riga: InterventoRiga) => string | undefined;
  readonly modifica: (riga: InterventoRiga) => void;
  readonly rimuovi: (riga: InterventoRiga) => void;
}

/** One intervention line: its type, equipment and description, the warning of a contributed step. */
function InterventoTile({ riga, azioni }: { riga: InterventoRiga; azioni: AzioniIntervento }) {
  // Empty parts are dropped before joining, so no stray separator appears: "Pompa" with the note
  // "Pulizia" gives "Pompa · Pulizia", with an empty note just "Pompa". With both empty the detail
  // line is left out.
  const dettaglio = [riga.apparecchiaturaLabel, riga.note].filter((t) => t !== '').join(' · ');
  // Asked again at each drawing, so the warning follows the line's current values after a change.
  const avviso = azioni.avviso(riga);
  const titolo = riga.tipoInterventoLabel || 'Intervento';
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5 }}>
      <ButtonBase
        onClick={() => azioni.modifica(riga)}
        aria-label={titolo}
        sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'left', borderRadius: 1, py: 1 }}
      >
        <BuildOutlined sx={(t) => ({ color: t.palette.roles.tertiary, mr: 1.5, mt: '2px' })} />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="bodyLarge" sx={{ fontWeight: 600 }}>
            {titolo}
          </Typography>
          {dettaglio !== '' && (
            <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
              {dettaglio}
            </Typography>
          )}
          {avviso !== undefined && (
            <Typography variant="bodySmall" sx={{ color: 'error.main' }}>
              {avviso}
            </Typography>
          )}
        </Box>
      </ButtonBase>
      <Tooltip title="Modifica intervento">
        <IconButton aria-label="Modifica intervento" onClick={() => azioni.modifica(riga)}>
          <EditOutlined />
        </IconButton>
      </Tooltip>
      <Tooltip title="Elimina intervento">
        <IconButton aria-label="Elimina intervento" onClick={() => azioni.rimuovi(riga)}>
          <DeleteOutlined />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** The card of one plant: its own interventions, then those of each component. */
function ImpiantoInterventiCard({
  gruppo,
  azioni,
}: {
  gruppo: GruppoImpianto<InterventoRiga>;
  azioni: AzioniIntervento;
}) {
  // Rows are keyed by position, which is enough here because a tile keeps no state of its own that
  // could pass to another line after a removal.
  return (
    <ImpiantoCard impianto={gruppo.impianto}>
      {gruppo.righeImpianto.map((riga, i) => (
        <InterventoTile key={i} riga={riga} azioni={azioni} />
      ))}
      {gruppo.utenze.map(({ utenza, righe }, i) => (
        <Box key={i}>
          <Divider sx={{ my: 1 }} />
          <IntestazioneComponente titolo={utenza.componenteLabel || 'Componente'} />
          <Box sx={{ pl: 3 }}>
            {righe.map((riga, j) => (
              <InterventoTile key={j} riga={riga} azioni={azioni} />
            ))}
          </Box>
        </Box>
      ))}
    </ImpiantoCard>
  );
}

/**
 * The interventions step: one line per piece of work, on a component of a plant of the work order (or
 * on none when the order has no plant), with a type its plant's model admits and a description.
 */
export function InterventiStep({ steps }: { steps: OdsSteps }) {
  const { draft } = steps;
  const ui = useUiContext();
  const mostraMessaggio = useMostraMessaggio();
  const mostrato = useShown();
  const modificato = useModificato(steps);

  /** A warning of a contributed step only informs: the line stays, closing decides. */
  const segnala = async (riga: InterventoRiga) => {
    // Called after the line is stored, so it judges the saved values. With no warning, or once the
    // step has gone, no dialog opens.
    const avviso = steps.avvisoIntervento(riga);
    if (avviso === undefined || !mostrato()) return;
    await showOverlay<void>(ui, ({ open, close, onExited }) => (
      <Dialog
        open={open}
        onClose={() => close(undefined)}
        slotProps={{ transition: { onExited } }}
        aria-labelledby="intervento-non-ammesso"
      >
        <DialogTitle id="intervento-non-ammesso">Intervento non ammesso</DialogTitle>
        <DialogContent>
          <Typography variant="bodyMedium">{avviso}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(undefined)}>Ho capito</Button>
        </DialogActions>
      </Dialog>
    ));
  };

  // Each await may outlast the step, so every stage checks `mostrato()` before opening the next
  // sheet or touching the draft.
  const aggiungi = async () => {
    const destinazione = await pickTarget(ui, draft.impianti, mostraMessaggio);
    if (destinazione === undefined || !mostrato()) return;
    // The types depend on the chosen plant, so the target has to be known first; a target without
    // plant passes undefined.
    const { daModello, tipi } = await tipiPer(steps, destinazione.idSistemaGestione);
    if (!mostrato()) return;
    const riga = await apriInterventoForm(ui, {
      mirror: steps.mirror,
      tipi,
      daModello,
      idSistemaGestione: destinazione.idSistemaGestione,
      idUtenza: destinazione.idUtenza,
    });
    if (riga === undefined || !mostrato()) return;
    // The form's row goes in as it is, at the end of the list, carrying the plant and component
    // chosen above.
    draft.interventi.push(riga);
    // Reported before the warning is shown, so the saving of the line does not wait for the dialog
    // to be closed.
    modificato();
    await segnala(riga);
  };

  const modifica = async (riga: InterventoRiga) => {
    // The line's present type goes along with the request; when it has none, the key is left out
    // instead of being set to undefined.
    const { daModello, tipi } = await tipiPer(steps, riga.idSistemaGestione, {
      ...(riga.idTipoIntervento === undefined ? {} : { idTipoAttuale: riga.idTipoIntervento }),
    });
    if (!mostrato()) return;
    const nuova = await apriInterventoForm(ui, {
      mirror: steps.mirror,
      tipi,
      daModello,
      idSistemaGestione: riga.idSistemaGestione,
      idUtenza: riga.idUtenza,
      modifica: riga,
    });
    if (nuova === undefined || !mostrato()) return;
    // Copied into the existing row instead of replacing it: the row keeps its place in the list
    // and its identity, as well as the plant and component it belongs to. Only type, type label
    // and note are taken from the form.
    riga.idTipoIntervento = nuova.idTipoIntervento;
    riga.tipoInterventoLabel = nuova.tipoInterventoLabel;
    riga.note = nuova.note;
    modificato();
    await segnala(riga);
  };

  const rimuovi = (riga: InterventoRiga) => {
    const i = draft.interventi.indexOf(riga);
    // A row no longer in the list gives -1, and `splice(-1, 1)` would delete the last line
    // instead.
    if (i < 0) return;
    draft.interventi.splice(i, 1);
    modificato();
  };

  // Turns an asynchronous handler into one that returns nothing, as click handlers expect, while
  // keeping its argument types. A rejection, such as a failed read of the types, ends in the debug
  // log instead of going unhandled; the user sees no message.
  const azione =
    <A extends unknown[]>(lavoro: (...args: A) => Promise<void>) =>
    (...args: A) =>
      void lavoro(...args).catch((e: unknown) => console.debug('Intervento non registrato:', String(e)));
  const azioni: AzioniIntervento = {
    // `rimuovi` needs no wrapper because it runs synchronously; `avviso` is called on `steps` so
    // that the method keeps its receiver.
    avviso: (riga) => steps.avvisoIntervento(riga),
    modifica: azione(modifica),
    rimuovi,
  };

  // Computed at every drawing on purpose: the draft is changed in place, so a result memoized on
  // it would go stale. Lines returned as `orfani` get their own card below the plants, and the
  // empty state needs both lists to be empty.
  const { gruppi, orfani } = groupInterventi(draft);
  return (
    <Stack spacing={1.5}>
      {gruppi.length === 0 && orfani.length === 0 && (
        <FieldEmptyState
          icon={<BuildOutlined />}
          title="Nessun intervento"
          message="Aggiungi il primo intervento eseguito."
        />
      )}
      {gruppi.map((gruppo, i) => (
        <ImpiantoInterventiCard key={i} gruppo={gruppo} azioni={azioni} />
      ))}
      {orfani.length > 0 && (
        <DescrittiviCard title="Interventi senza impianto">
          {orfani.map((riga, i) => (
            <InterventoTile key={i} riga={riga} azioni={azioni} />
          ))}
        </DescrittiviCard>
      )}
      <Button variant="outlined" startIcon={<AddOutlined />} onClick={azione(aggiungi)}>
        Aggiungi intervento
      </Button>
    </Stack>
  );
}
