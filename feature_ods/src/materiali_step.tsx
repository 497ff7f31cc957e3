/*
 * Draws the materials step of a work order and turns its taps into edits of the wizard's draft.
 * The lines are regrouped from the draft on each render, by plant and component, with the
 * remaining ones in a last card. Two independent reads start when the step is shown: the
 * catalogues, and the plants' rows followed by their models' spare parts; which buttons appear or
 * are enabled depends on what has arrived. The draft is edited in place, which React cannot notice
 * by itself, so each edit is followed by the callback of the modification hook.
 */
import AddOutlined from '@mui/icons-material/AddOutlined';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import RemoveOutlined from '@mui/icons-material/RemoveOutlined';
import SearchOutlined from '@mui/icons-material/SearchOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { MirrorRecord } from '@velmo/core';
import { useShown, useUiContext } from '@velmo/core_ui';
import { useEffect, useState } from 'react';
import { soloMateriali } from './con_flag';
import { DescrittiviCard } from './descrittivi_card';
import { useModificato } from './use_modificato';
import { SENZA_IMPIANTO, type DestinazioneRiga } from './destinazione_riga';
import { ImpiantoCard, IntestazioneComponente } from './impianto_card';
import { useMostraMessaggio } from './messaggi';
import type { ImpiantoRiga, MaterialeRiga, UtenzaRiga } from './ods_righe';
import type { OdsSteps } from './ods_steps';
import { proponiRicambi, righeRicambi } from './ricambi';
import { ricambiDeiModelli, righeSistemi } from './righe_sistemi';
import { apriRicercaMateriale } from './ricerca_materiale_sheet';
import { idArticoliLinea } from './ricerca_materiale';
import { aggiungiArticolo, cambiaQuantita } from './righe_materiali';
import { groupMateriali, type GruppoImpianto } from './righe_per_impianto';

/** The articles and their variants, the wizard's shared reads: what the search needs of the catalogue. */
interface Cataloghi {
  /**
   * The unfiltered articles, kept beside the filtered list because the spare-part proposal
   * receives the whole catalogue object.
   */
  readonly articoli: readonly MirrorRecord[];
  readonly materiali: readonly MirrorRecord[];
  readonly varianti: readonly MirrorRecord[];
}

/**
 * Filters the articles once per load, so searches reuse the same list instead of filtering again
 * at each render.
 */
const cataloghiDi = (articoli: readonly MirrorRecord[], varianti: readonly MirrorRecord[]): Cataloghi => ({
  articoli,
  materiali: soloMateriali(articoli),
  varianti,
});

/** The catalogues when the wizard has read both already (the hours group does at opening): the step then draws ready. */
function cataloghiLetti(steps: OdsSteps): Cataloghi | undefined {
  const articoli = steps.tabellaLetta('ARTICOLI');
  const varianti = steps.tabellaLetta('ART_VARIANTI');
  // Both tables are needed: with just one of them read, the step starts without catalogues and
  // waits for the effect.
  return articoli === undefined || varianti === undefined ? undefined : cataloghiDi(articoli, varianti);
}

/** One material line with its stepper; a line at 0 is kept on screen but not sent. */
function MaterialeTile({ riga, cambia }: { riga: MaterialeRiga; cambia: (passo: 1 | -1) => void }) {
  // The minus button sends -1 in either case; at 0 just its icon and wording change, and what the
  // step does to the line is left to cambiaQuantita.
  const nonUsato = riga.quantita === 0;
  return (
    <Box
      role="group"
      aria-label={riga.descrizione}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}
    >
      <Box sx={{ flex: 1, minWidth: 0, color: nonUsato ? 'text.disabled' : 'text.primary' }}>
        <Typography variant="bodyLarge">{riga.descrizione}</Typography>
        {nonUsato && (
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            Non usato: non verrà salvato
          </Typography>
        )}
      </Box>
      <Tooltip title={nonUsato ? 'Togli' : 'Diminuisci'}>
        <IconButton aria-label={nonUsato ? 'Togli' : 'Diminuisci'} onClick={() => cambia(-1)}>
          {nonUsato ? <DeleteOutlined /> : <RemoveOutlined />}
        </IconButton>
      </Tooltip>
      <Typography
        variant="titleMedium"
        aria-label="Quantità"
        sx={{ minWidth: 32, textAlign: 'center', color: nonUsato ? 'text.disabled' : 'text.primary' }}
      >
        {Math.round(riga.quantita)}
      </Typography>
      <Tooltip title="Aumenta">
        <IconButton aria-label="Aumenta" onClick={() => cambia(1)}>
          <AddOutlined />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

interface AzioniMateriali {
  /**
   * Governs the search buttons of the components; the card without plant checks the catalogues
   * alone.
   */
  readonly pronto: boolean;
  readonly cambia: (riga: MaterialeRiga, passo: 1 | -1) => void;
  readonly cerca: (impianto: ImpiantoRiga, utenza: UtenzaRiga) => void;
  readonly ricambi: (impianto: ImpiantoRiga, utenza: UtenzaRiga) => void;
}

/**
 * Lines tied to the plant itself come first and can be stepped, but the search and spare-part
 * buttons sit under the components. A plant without components therefore offers no way to add a
 * material and shows a hint instead.
 */
function ImpiantoMaterialiCard({
  gruppo,
  azioni,
  conRicambi,
}: {
  gruppo: GruppoImpianto<MaterialeRiga>;
  azioni: AzioniMateriali;
  /** The plant's models foresee spare parts. */
  conRicambi: boolean;
}) {
  const { impianto } = gruppo;
  return (
    <ImpiantoCard impianto={impianto}>
      {impianto.utenze.length === 0 && (
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          Nessun componente: aggiungilo nella Testata per registrare qui i materiali.
        </Typography>
      )}
      {gruppo.righeImpianto.map((riga, i) => (
        <MaterialeTile key={i} riga={riga} cambia={(passo) => azioni.cambia(riga, passo)} />
      ))}
      {gruppo.utenze.map(({ utenza, righe }, i) => (
        <Box key={i} component="section" aria-label={utenza.componenteLabel || 'Componente'}>
          <Divider sx={{ my: 1 }} />
          <IntestazioneComponente titolo={utenza.componenteLabel || 'Componente'} />
          {righe.map((riga, j) => (
            <MaterialeTile key={j} riga={riga} cambia={(passo) => azioni.cambia(riga, passo)} />
          ))}
          <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', mt: 1 }}>
            <Button
              variant="outlined"
              size="small"
              startIcon={<SearchOutlined />}
              disabled={!azioni.pronto}
              onClick={() => azioni.cerca(impianto, utenza)}
            >
              Cerca materiale
            </Button>
            {conRicambi && (
              <Button
                variant="outlined"
                size="small"
                startIcon={<BuildOutlined />}
                onClick={() => azioni.ricambi(impianto, utenza)}
              >
                Ricambi
              </Button>
            )}
          </Box>
        </Box>
      ))}
    </ImpiantoCard>
  );
}

/**
 * Carries the labels along with the ids, so the destination describes itself without another
 * lookup of plant or component.
 */
const destinazioneDi = (impianto: ImpiantoRiga, utenza: UtenzaRiga): DestinazioneRiga => ({
  idSistemaGestione: impianto.idSistemaGestione,
  impiantoLabel: impianto.impiantoLabel,
  idUtenza: utenza.idUtenza,
  componenteLabel: utenza.componenteLabel,
});

/**
 * The materials step: the articles used, per component of the order's plants or without plant, found by
 * name, code or bar code, and the spare parts the plant's model foresees for the interventions done.
 * Lines managed by another module (gas lines) are not shown here.
 */
export function MaterialiStep({ steps }: { steps: OdsSteps }) {
  const { draft } = steps;
  const ui = useUiContext();
  const mostraMessaggio = useMostraMessaggio();
  // The initialiser runs on the first render only; when both tables are already read, the search
  // without plant is enabled at once.
  const [cataloghi, setCataloghi] = useState(() => cataloghiLetti(steps));
  /** The rows of the draft's plants (their models, their product line), read when the step is shown. */
  const [sistemi, setSistemi] = useState<readonly MirrorRecord[]>();
  /** The spare parts of the plants' models, read after the plants. */
  const [ricambi, setRicambi] = useState<readonly MirrorRecord[]>([]);
  const mostrato = useShown();
  const modificato = useModificato(steps);
  useEffect(() => {
    // A failed read is only logged. Without catalogues the search buttons stay disabled, while the
    // lines already in the draft can still be changed.
    const nonLetti = (e: unknown) => console.debug('Cataloghi dei materiali non letti:', String(e));
    Promise.all([steps.tabella('ARTICOLI'), steps.tabella('ART_VARIANTI')]).then(([articoli, varianti]) => {
      // Keeps the catalogues found at the first render, so the same data is not filtered again and
      // no needless state change follows.
      if (mostrato()) setCataloghi((letti) => letti ?? cataloghiDi(articoli, varianti));
    }, nonLetti);
    righeSistemi(
      steps.mirror,
      steps.draft.impianti.map((i) => i.idSistemaGestione),
    )
      .then((righe) => {
        // Stored before the spare parts are requested: the component search need not wait for
        // them, and the plants' rows remain if that second read fails.
        if (mostrato()) setSistemi(righe);
        return ricambiDeiModelli(steps.mirror, righe);
      })
      .then((righe) => {
        if (mostrato()) setRicambi(righe);
      }, nonLetti);
  }, [steps, mostrato]);

  // Gives no spare parts until both the plants' rows and the parts have arrived, so the button
  // appears later rather than being shown disabled.
  const ricambiDi = (impianto: ImpiantoRiga) =>
    righeRicambi(impianto.idSistemaGestione, sistemi ?? [], ricambi);

  // Shared by both kinds of search. It works on the catalogues of the render it was started from,
  // so the variants searched and those given to aggiungiArticolo are the same list.
  const cerca = async (titolo: string, destinazione: DestinazioneRiga, linea: ReadonlySet<number>) => {
    if (cataloghi === undefined) return;
    const trovato = await apriRicercaMateriale(ui, {
      title: titolo,
      materiali: cataloghi.materiali,
      varianti: cataloghi.varianti,
      linea,
      scanBarcode: steps.scanBarcode,
    });
    // Either the sheet was dismissed or the step is gone; in both cases the draft must stay
    // untouched.
    if (trovato === undefined || !mostrato()) return;
    aggiungiArticolo(draft, trovato.articolo, cataloghi.varianti, destinazione, trovato.idVariante);
    modificato();
  };
  // Click handlers do not await the search, so its rejection is caught here; otherwise it would
  // surface as an unhandled one.
  const avvia = (lavoro: Promise<void>) =>
    void lavoro.catch((e: unknown) => console.debug('Materiale non aggiunto:', String(e)));

  /** The search for a component, limited to its plant's product line when the session may. */
  const cercaMateriale = (impianto: ImpiantoRiga, utenza: UtenzaRiga) => {
    if (cataloghi === undefined) return;
    // Worked out at each tap from the rows read so far; the readiness flag keeps the button
    // disabled while a needed plant row is missing.
    const linea = idArticoliLinea(
      steps.lineeArticoli,
      impianto.idSistemaGestione,
      sistemi ?? [],
      cataloghi.materiali,
    );
    // Uses || so that an empty label also falls through: component "" and plant "Centrale A" give
    // "Centrale A", and two empty labels give "Componente".
    const titolo = utenza.componenteLabel || impianto.impiantoLabel || 'Componente';
    avvia(cerca(titolo, destinazioneDi(impianto, utenza), linea));
  };

  // With no plant there is no product line to derive, hence the empty set.
  const cercaMaterialeSenzaImpianto = () =>
    avvia(cerca('Materiali senza impianto', SENZA_IMPIANTO, new Set()));

  /** The spare parts the plant's models foresee for the interventions done, proposed on the component. */
  const caricaRicambi = (impianto: ImpiantoRiga, utenza: UtenzaRiga) => {
    // The spare-part button does not depend on the readiness flag, so a tap before the catalogues
    // arrive ends here without a message.
    if (cataloghi === undefined) return;
    const righe = ricambiDi(impianto);
    const esito = proponiRicambi(draft, cataloghi, righe, destinazioneDi(impianto, utenza));
    // The draft counts as modified only when lines were added, but the message is shown either
    // way, so a tap that adds nothing still gets an answer.
    if (esito.aggiunte > 0) modificato();
    mostraMessaggio?.(esito.messaggio);
  };

  // Rebuilt at each render, so its callbacks close over the current catalogues and plant rows.
  const azioni: AzioniMateriali = {
    // The product line needs the plant's row; without the permission the search needs the catalogue alone.
    pronto: cataloghi !== undefined && (!steps.lineeArticoli || sistemi !== undefined),
    cambia: (riga, passo) => {
      // Edit first, then notify: the callback has to find the draft already changed.
      cambiaQuantita(draft, riga, passo);
      modificato();
    },
    cerca: cercaMateriale,
    ricambi: caricaRicambi,
  };

  // Computed anew at each render because the draft's lines change in place; a cached grouping
  // could show lines that are no longer there.
  const { gruppi, orfani } = groupMateriali(draft);
  return (
    <Stack spacing="10px">
      {gruppi.map((gruppo, i) => (
        <ImpiantoMaterialiCard
          key={i}
          gruppo={gruppo}
          azioni={azioni}
          conRicambi={ricambiDi(gruppo.impianto).length > 0}
        />
      ))}
      <DescrittiviCard title="Materiali senza impianto">
        {orfani.map((riga, i) => (
          <MaterialeTile key={i} riga={riga} cambia={(passo) => azioni.cambia(riga, passo)} />
        ))}
        <Button
          variant="outlined"
          startIcon={<SearchOutlined />}
          disabled={cataloghi === undefined}
          onClick={cercaMaterialeSenzaImpianto}
          sx={{ mt: 1 }}
        >
          Cerca materiale
        </Button>
      </DescrittiviCard>
    </Stack>
  );
}
