import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Snackbar from '@mui/material/Snackbar';
import { testoErrore, type ModuleContext } from '@velmo/core';
import { FieldEmptyState, ScreenAppBar, WizardScaffold, useShown } from '@velmo/core_ui';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { ParametriOds } from './apertura_ods';
import { validateDestination, MESSAGGIO_DESTINAZIONE, type PaginaChiusura } from './chiusura_ods';
import { DialogoBloccoPasso, DialogoSenzaFirma, DialogoSovrapposti } from './dialoghi_chiusura';
import { MessaggiContext } from './messaggi';
import type { WizardStep } from './passi_wizard';
import { Riepilogo } from './riepilogo_view';
import { init, costruisciPassi, type AperturaSessione, type SessioneOds } from './sessione_ods';
import type { SequenzaIdOds } from './sequenza_id_ods';

/** The message the work-order home shows once the wizard has closed an order. */
export const MESSAGGIO_CHIUSO = 'ODS chiuso e messo in coda di invio';

export interface OdsWizardHostProps {
  readonly ctx: ModuleContext;
  /**
   * The opening effect depends on this object's identity, so a new object with equal content would
   * open the session again. The caller has to keep it stable between renders, as the route does
   * with `useMemo`.
   */
  readonly parametri: ParametriOds;
  /** The run's sequence of temporary ids. */
  readonly sequenza: SequenzaIdOds;
}

/**
 * The first two states belong to the host; the others come from `apriSessione`. Once the early
 * returns below have dealt with "apertura", "bloccata" and "errore", what remains must carry a
 * `sessione`.
 */
type Fase =
  | { readonly stato: 'apertura' }
  | { readonly stato: 'errore'; readonly messaggio: string }
  | AperturaSessione;

/**
 * Frame for the pages without a wizard. The caller chooses where back leads: "/attivita" for a
 * blocked order, "/ods" for a failed opening.
 */
function PaginaSemplice({ indietro, children }: { indietro: () => void; children: ReactNode }) {
  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ScreenAppBar title="Nuovo ODS" onBack={indietro} />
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
  const [steps, setSteps] = useState<readonly WizardStep[]>([]);
  const [chiudendo, setChiudendo] = useState(false);
  /** "Avanti" waits for the preparation of a contributed step that goes right after the step shown. */
  const [inAttesa, setInAttesa] = useState(false);
  const [messaggio, setMessaggio] = useState<{ testo: string; n: number }>();
  const [dialogo, setDialogo] = useState<ReactNode>();
  const mostrata = useShown();
  const sessioneRef = useRef<SessioneOds | undefined>(undefined);
  /** The list and the step shown, for a rebuild that a preparation's end asks for between renders. */
  const mostratoRef = useRef({ steps, indice });
  useEffect(() => {
    mostratoRef.current = { steps, indice };
  }, [steps, indice]);
  const showMessage = useCallback(
    (testo: string) => {
      if (mostrata()) setMessaggio((m) => ({ testo, n: (m?.n ?? 0) + 1 }));
    },
    [mostrata],
  );

  useEffect(() => {
    const smetti = ctx.onPause(() => sessioneRef.current?.autosave.salvaOra());
    return () => {
      smetti();
      sessioneRef.current?.autosave.salvaOra();
    };
  }, [ctx]);

  // A synchronisation while the wizard is open may change what it read (an order just sent and its
  // hours pulled): later reads of the wizard go to the mirror again.
  useEffect(() => {
    if (fase.stato !== 'composizione') return;
    const { stepWidgets } = fase.sessione;
    return ctx.onSyncEnd(() => stepWidgets.dimenticaTabelle());
  }, [ctx, fase]);

  // The contributed steps prepare once the first step has asked for its own data (its effects ran
  // before this one), and each joins the list when its preparation has ended; the step shown stays.
  useEffect(() => {
    if (fase.stato !== 'composizione') return;
    const { sessione } = fase;
    sessione.preparazioni.avvia();
    const ricostruisci = () => {
      const prima = mostratoRef.current;
      const nuovi = costruisciPassi(sessione);
      if (nuovi.map((p) => p.id).join() === prima.steps.map((p) => p.id).join()) return;
      const dove = nuovi.findIndex((p) => p.id === prima.steps[prima.indice]?.id);
      setSteps(nuovi);
      setIndice(dove < 0 ? Math.min(prima.indice, nuovi.length - 1) : dove);
    };
    ricostruisci();
    return sessione.preparazioni.subscribe(ricostruisci);
  }, [fase]);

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
      mostrata,
      showMessage,
      bloccoPasso: (m) =>
        chiedi<void>((rispondi) => <DialogoBloccoPasso messaggio={m} rispondi={rispondi} />),
      confermaSovrapposti: (testo) =>
        chiedi((rispondi) => <DialogoSovrapposti testo={testo} rispondi={rispondi} />),
      confermaSenzaFirma: () => chiedi<boolean>((rispondi) => <DialogoSenzaFirma rispondi={rispondi} />),
      primoPasso: () => setIndice(0),
      inChiusura: setChiudendo,
      chiusa: () => void navigate('/ods', { replace: true, state: { messaggio: MESSAGGIO_CHIUSO } }),
    };

    init(ctx, parametri, sequenza, pagina).then(
      (aperta) => {
        if (!attiva) return;
        if (aperta.stato === 'composizione') {
          sessioneRef.current = aperta.sessione;
          setSteps(costruisciPassi(aperta.sessione));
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
  }, [ctx, parametri, sequenza, navigate, showMessage, mostrata]);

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
  const passo = steps[indice];
  if (passo === undefined) return null;
  const ultimo = indice === steps.length - 1;
  const next = () => {
    if (passo.id === 'testata') {
      if (!validateDestination(sessione.draft)) {
        showMessage(MESSAGGIO_DESTINAZIONE);
        return;
      }
      setSteps(costruisciPassi(sessione));
    }
    const attesa = sessione.preparazioni.inAttesaDopo(passo.id);
    if (attesa === undefined) {
      setIndice(indice + 1);
      return;
    }
    // The step that follows is being prepared: it is shown next once ready, not skipped.
    setInAttesa(true);
    void attesa.then(() => {
      if (!mostrata()) return;
      setInAttesa(false);
      const ora = mostratoRef.current;
      if (ora.steps[ora.indice]?.id !== passo.id) return;
      const nuovi = costruisciPassi(sessione);
      setSteps(nuovi);
      setIndice(nuovi.findIndex((p) => p.id === passo.id) + 1);
    });
  };
  return (
    <MessaggiContext.Provider value={showMessage}>
      <WizardScaffold
        title={`ODS · ${passo.title}`}
        index={indice}
        count={steps.length}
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
        {...(chiudendo || inAttesa ? {} : { onNext: ultimo ? () => void sessione.chiusura.chiudi() : next })}
        nextLabel={ultimo ? 'Chiudi e invia' : 'Avanti'}
        backLabel="Indietro"
      />
      {dialogo}
      {snack}
    </MessaggiContext.Provider>
  );
}
