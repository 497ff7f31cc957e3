import ArrowBack from '@mui/icons-material/ArrowBack';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ValueNotifier, systemClock, type ModuleContext } from '@velmo/core';
import { FieldEmptyState, WizardScaffold } from '@velmo/core_ui';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { apriOds, type ParametriOds } from './apertura_ods';
import { OdsAutosave } from './autosave_ods';
import { ChiusuraOds, destinazioneValida, MESSAGGIO_DESTINAZIONE, type PaginaChiusura } from './chiusura_ods';
import { DialogoBloccoPasso, DialogoSenzaFirma, DialogoSovrapposti } from './dialoghi_chiusura';
import { caricaFasceOccupate } from './fascia_occupata';
import { MessaggiContext } from './messaggi';
import type { OdsDraftImpl } from './ods_draft_impl';
import { OdsSteps } from './ods_steps';
import { buildWizardSteps, type WizardStep } from './passi_wizard';
import { PrestazioniOrari } from './prestazioni_orari';
import { risolviQrImpianto } from './qr_impianto';
import { Riepilogo } from './riepilogo_view';
import type { SequenzaIdOds } from './sequenza_id_ods';

/** The message the work-order home shows once the wizard has closed an order. */
export const MESSAGGIO_CHIUSO = 'ODS chiuso e messo in coda di invio';

export interface OdsWizardHostProps {
  readonly ctx: ModuleContext;
  readonly parametri: ParametriOds;
  /** The run's sequence of temporary ids. */
  readonly sequenza: SequenzaIdOds;
}

/** The open wizard: its draft and what composes and closes it. */
interface Sessione {
  readonly draft: OdsDraftImpl;
  readonly steps: OdsSteps;
  readonly autosave: OdsAutosave;
  readonly chiusura: ChiusuraOds;
  readonly contributi: ReturnType<ModuleContext['odsWizardSteps']>;
  readonly revisione: ValueNotifier<number>;
}

type Fase =
  | { readonly stato: 'apertura' }
  | { readonly stato: 'errore'; readonly messaggio: string }
  | { readonly stato: 'bloccata'; readonly messaggio: string }
  | { readonly stato: 'composizione'; readonly sessione: Sessione };

const testoErrore = (error: unknown): string => (error instanceof Error ? error.message : String(error));

function PaginaSemplice({ indietro, children }: { indietro: () => void; children: ReactNode }) {
  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <AppBar>
        <Toolbar>
          <IconButton edge="start" aria-label="Indietro" onClick={indietro}>
            <ArrowBack />
          </IconButton>
          <Typography variant="titleLarge" component="h1" noWrap>
            Nuovo ODS
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 2 }}>{children}</Box>
    </Box>
  );
}

/**
 * The full-screen page in which a technician composes one work order: it opens or creates the draft,
 * shows one step at a time, saves 400 ms after each edit (and at once when left or sent to the
 * background), and closes the order with "Chiudi e invia".
 */
export function OdsWizardHost({ ctx, parametri, sequenza }: OdsWizardHostProps) {
  const navigate = useNavigate();
  const [fase, setFase] = useState<Fase>({ stato: 'apertura' });
  const [indice, setIndice] = useState(0);
  const [passi, setPassi] = useState<readonly WizardStep[]>([]);
  const [chiudendo, setChiudendo] = useState(false);
  const [messaggio, setMessaggio] = useState<{ testo: string; n: number }>();
  const [dialogo, setDialogo] = useState<ReactNode>();
  const mostrata = useRef(true);
  const sessioneRef = useRef<Sessione | undefined>(undefined);
  const mostraMessaggio = useCallback((testo: string) => {
    if (mostrata.current) setMessaggio((m) => ({ testo, n: (m?.n ?? 0) + 1 }));
  }, []);

  useEffect(() => {
    mostrata.current = true;
    const smetti = ctx.onPause(() => sessioneRef.current?.autosave.salvaOra());
    return () => {
      mostrata.current = false;
      smetti();
      sessioneRef.current?.autosave.salvaOra();
    };
  }, [ctx]);

  useEffect(() => {
    let attiva = true;
    const chiedi = <T,>(domanda: (rispondi: (risposta: T) => void) => ReactNode): Promise<T> =>
      new Promise((resolve) =>
        setDialogo(
          domanda((risposta) => {
            setDialogo(undefined);
            resolve(risposta);
          }),
        ),
      );
    const pagina: PaginaChiusura = {
      mostrata: () => mostrata.current,
      mostraMessaggio,
      bloccoPasso: (m) =>
        chiedi<void>((rispondi) => <DialogoBloccoPasso messaggio={m} rispondi={rispondi} />),
      confermaSovrapposti: (testo) =>
        chiedi((rispondi) => <DialogoSovrapposti testo={testo} rispondi={rispondi} />),
      confermaSenzaFirma: () => chiedi<boolean>((rispondi) => <DialogoSenzaFirma rispondi={rispondi} />),
      primoPasso: () => setIndice(0),
      inChiusura: setChiudendo,
      chiusa: () => void navigate('/ods', { replace: true, state: { messaggio: MESSAGGIO_CHIUSO } }),
    };

    const apri = async (): Promise<Fase> => {
      const apertura = await apriOds(
        {
          mirror: ctx.mirror,
          drafts: ctx.drafts,
          outboxFor: (entita) => ctx.outboxFor(entita),
          idProfessionista: ctx.idProfessionista,
          nuovoId: async () => {
            const [bozze, coda] = await Promise.all([ctx.drafts.list('ods'), ctx.outboxFor('ODS')]);
            return sequenza.nuovo([...bozze.map((b) => b.id), ...coda.map((op) => op.tempId)]);
          },
          adesso: () => systemClock.now(),
        },
        parametri,
      );
      if (apertura.blocco !== undefined) return { stato: 'bloccata', messaggio: apertura.blocco };
      const draft = apertura.draft;
      const revisione = new ValueNotifier(0);
      const autosave = new OdsAutosave(() => ctx.drafts.save('ods', draft.idOdsLocale, draft.toJson()));
      const onDraftChanged = () => {
        autosave.modificato();
        revisione.value += 1;
      };
      const contributi = ctx.odsWizardSteps();
      const { handshake } = ctx;
      const steps = new OdsSteps({
        draft,
        mirror: ctx.mirror,
        onDraftChanged,
        uploadAttachment: (bytes, filename, mime) => ctx.uploadAttachment(bytes, filename, mime),
        locate: () => ctx.locate(),
        idProfessionista: ctx.idProfessionista,
        orariConfig: handshake.orari,
        odsConfig: handshake.ods,
        scanQrCode: () => ctx.scanQrCode(),
        scanBarcode: () => ctx.scanBarcode(),
        lineeArticoli: ctx.can('LINEE_ARTICOLI'),
        avvisoIntervento: (intervento) => {
          for (const passo of contributi) {
            const avviso = passo.avvisoIntervento(draft, intervento);
            if (avviso !== undefined) return avviso;
          }
          return undefined;
        },
        fasceOccupate: () => caricaFasceOccupate(ctx.mirror, draft.idOdsLocale, (e) => ctx.outboxFor(e)),
        resolveQrImpianto: (contenuto) => risolviQrImpianto(ctx.api, contenuto),
        pickImage: (source, options) => ctx.pickImage(source, options),
        clock: systemClock,
      });
      for (const passo of contributi) await passo.prepare();
      const chiusura = new ChiusuraOds(
        draft,
        {
          mirror: ctx.mirror,
          odsConfig: handshake.ods,
          idProfessionista: ctx.idProfessionista,
          contributi,
          clock: systemClock,
          autosave,
          outboxFor: (entita) => ctx.outboxFor(entita),
          enqueue: (entita, op, payload, tempId) => ctx.enqueue(entita, op, payload, tempId),
          eliminaBozza: (id) => ctx.drafts.delete('ods', id),
          syncNow: () => ctx.syncNow(),
          ricalcolaPrestazioni: async (d) =>
            (await PrestazioniOrari.carica(ctx.mirror, handshake.orari)).aggiorna(d),
        },
        pagina,
      );
      return { stato: 'composizione', sessione: { draft, steps, autosave, chiusura, contributi, revisione } };
    };

    apri().then(
      (aperta) => {
        if (!attiva) return;
        if (aperta.stato === 'composizione') {
          const s = aperta.sessione;
          sessioneRef.current = s;
          setPassi(buildWizardSteps(s.draft, s.steps.builders, s.contributi, s.steps.onDraftChanged));
        }
        setFase(aperta);
      },
      (error: unknown) => {
        console.debug('Apertura dell’ODS non riuscita:', String(error));
        if (attiva) setFase({ stato: 'errore', messaggio: testoErrore(error) });
      },
    );
    return () => {
      attiva = false;
    };
  }, [ctx, parametri, sequenza, navigate, mostraMessaggio]);

  const snack = (
    <Snackbar
      key={messaggio?.n}
      open={messaggio !== undefined}
      autoHideDuration={4000}
      onClose={(_e, reason) => reason !== 'clickaway' && setMessaggio(undefined)}
      message={messaggio?.testo}
    />
  );

  if (fase.stato === 'apertura') {
    return (
      <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Apertura dell'ODS" />
      </Box>
    );
  }
  if (fase.stato === 'bloccata') {
    return (
      <PaginaSemplice indietro={() => void navigate('/attivita')}>
        <FieldEmptyState icon={<LockOutlined />} title="ODS non disponibile" message={fase.messaggio} />
      </PaginaSemplice>
    );
  }
  if (fase.stato === 'errore') {
    return (
      <PaginaSemplice indietro={() => void navigate('/ods')}>
        <FieldEmptyState
          icon={<ErrorOutlineOutlined />}
          title="ODS non aperto"
          message={`Non è stato possibile leggere i dati dal telefono: ${fase.messaggio}`}
          action={
            <Button variant="outlined" fullWidth onClick={() => void navigate('/ods')}>
              Torna agli ODS
            </Button>
          }
        />
      </PaginaSemplice>
    );
  }

  const { sessione } = fase;
  const passo = passi[indice];
  if (passo === undefined) return null;
  const ultimo = indice === passi.length - 1;
  const avanti = () => {
    if (passo.id === 'testata') {
      if (!destinazioneValida(sessione.draft)) {
        mostraMessaggio(MESSAGGIO_DESTINAZIONE);
        return;
      }
      setPassi(
        buildWizardSteps(
          sessione.draft,
          sessione.steps.builders,
          sessione.contributi,
          sessione.steps.onDraftChanged,
        ),
      );
    }
    setIndice(indice + 1);
  };
  return (
    <MessaggiContext.Provider value={mostraMessaggio}>
      <WizardScaffold
        title={`ODS · ${passo.title}`}
        index={indice}
        count={passi.length}
        body={
          <Fragment key={passo.id}>
            {passo.builder()}
            {ultimo && (
              <>
                <Divider sx={{ my: 3 }} />
                <Riepilogo draft={sessione.draft} revisione={sessione.revisione} />
              </>
            )}
          </Fragment>
        }
        autosaveLabel="Salvataggio automatico"
        {...(indice > 0 ? { onBack: () => setIndice(indice - 1) } : {})}
        {...(chiudendo ? {} : { onNext: ultimo ? () => void sessione.chiusura.chiudi() : avanti })}
        nextLabel={ultimo ? 'Chiudi e invia' : 'Avanti'}
        backLabel="Indietro"
      />
      {dialogo}
      {snack}
    </MessaggiContext.Provider>
  );
}
