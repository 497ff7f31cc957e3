/*
 * Shows the home tab of the work orders from a single read of the phone's data. `leggi` turns
 * `load` into a value that is either an overview or an error text, `useLoad` holds it, and the
 * screen takes out the drafts deleted here before drawing anything. The cards keep no state: they
 * format one record each and hand taps back to the screen, which does the navigation. Deleting a
 * draft goes from the card to the dialog and, once confirmed, to the store, and the card goes only
 * after the store has succeeded. Messages left by another screen and failed deletions share one
 * snackbar.
 */
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import CloudDoneOutlined from '@mui/icons-material/CloudDoneOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import OutboxOutlined from '@mui/icons-material/OutboxOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RefreshOutlined from '@mui/icons-material/RefreshOutlined';
import SyncOutlined from '@mui/icons-material/SyncOutlined';
import TaskAltOutlined from '@mui/icons-material/TaskAltOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import {
  isJsonMap,
  type DraftRecord,
  type MirrorRecord,
  type ModuleContext,
  type OutboxStatusEntry,
} from '@velmo/core';
import {
  AppPalette,
  FieldCard,
  FieldEmptyState,
  MetricCard,
  PageIntro,
  RefreshablePage,
  SectionHeader,
  StatusPill,
  SyncBadge,
  SyncState,
  useLoad,
} from '@velmo/core_ui';
import { useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { giornoMeseAnno, testoErrore } from '@velmo/core';
import { dataOraBreve } from './date_text';
import {
  load,
  recordDate,
  ORDINI_RECENTI,
  rigaBozza,
  sottotitoloRecenti,
  testoAttivitaDisponibili,
  testoOrdine,
  titoloBozza,
  titoloOrdine,
  type OdsOverview,
} from './ods_home_dati';

/** A read of the overview: its failure is shown with a retry, so it is kept as a value. */
type Lettura =
  | { readonly stato: 'errore'; readonly errore: string }
  | { readonly stato: 'pronta'; readonly valore: OdsOverview };

/**
 * `load` waits for its four reads with `Promise.all`, so one failing source makes the whole
 * reading an error: there is no partly filled overview. The context is passed as it is, since it
 * has the members that `load` reads from.
 */
async function leggi(ctx: ModuleContext): Promise<Lettura> {
  try {
    // The `await` has to stay inside the `try`, because only then does a rejection of `load` reach
    // the `catch` and become an error value.
    return { stato: 'pronta', valore: await load(ctx) };
  } catch (error) {
    console.debug('Lettura degli ODS non riuscita:', String(error));
    // The screen appends this text to its own sentence, next to the retry button; the error itself
    // goes to the debug console alone.
    return { stato: 'errore', errore: testoErrore(error) };
  }
}

/** The message a screen that navigated here left in the location's state. */
function messaggioArrivo(state: unknown): string | undefined {
  // Location state is whatever the navigating screen passed, or null on a direct visit, so both
  // the map and the type of its field are checked before use.
  return isJsonMap(state) && typeof state['messaggio'] === 'string' ? state['messaggio'] : undefined;
}

/**
 * Chooses the badge of a queued order. A failed send and a conflict share the conflict badge; what
 * tells them apart on the card is the error text, when the entry has one.
 */
function statoCoda(entry: OutboxStatusEntry): SyncState {
  if (entry.stato === 'inInvio') return SyncState.inInvio;
  if (entry.stato === 'errore' || entry.stato === 'conflitto') return SyncState.conflitto;
  // Every remaining state ends here, so a state added to the outbox later is shown as local until
  // it gets its own line above.
  return SyncState.locale;
}

/**
 * The delete button stands beside the action area, not inside it: nested, a press on it would also
 * bubble up and open the draft. `elimina` only asks for the deletion, as the screen opens its
 * dialog first.
 */
function BozzaCard({ bozza, apri, elimina }: { bozza: DraftRecord; apri: () => void; elimina: () => void }) {
  return (
    <Card>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <CardActionArea onClick={apri} sx={{ flex: 1, minWidth: 0, p: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <EditNoteOutlined sx={{ color: AppPalette.orange }} />
            <Typography variant="titleMedium" noWrap sx={{ minWidth: 0 }}>
              {titoloBozza(bozza)}
            </Typography>
            <StatusPill text="BOZZA" colour={AppPalette.orange} />
          </Box>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary', mt: 0.75 }}>
            {rigaBozza(bozza)}
          </Typography>
        </CardActionArea>
        <Tooltip title="Elimina bozza">
          <IconButton aria-label="Elimina bozza" onClick={elimina} sx={{ mr: 1 }}>
            <DeleteOutlined />
          </IconButton>
        </Tooltip>
      </Box>
    </Card>
  );
}

/** A small text cut after two lines. */
function DueRighe({ colore, children }: { colore: string; children: string }) {
  // The `-webkit-box` display, the vertical orientation, the line clamp and the hidden overflow
  // work only together; without one of them the text is no longer cut properly at two lines.
  return (
    <Typography
      variant="bodySmall"
      sx={{
        color: colore,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {children}
    </Typography>
  );
}

/**
 * The card has no tap action. Its error line depends on `entry.errore` alone and not on the badge,
 * so a text stored there shows in any state, while an empty one leaves no blank row. In the list
 * these cards are keyed by temporary id plus position, because the id may be absent and two such
 * entries would otherwise share a key.
 */
function CodaCard({ entry }: { entry: OutboxStatusEntry }) {
  return (
    <FieldCard
      padding={16}
      child={
        <Stack spacing={0.75}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <OutboxOutlined sx={{ color: AppPalette.blue }} />
            <Typography variant="titleMedium" sx={{ flex: 1, minWidth: 0 }}>
              {`ODS chiuso ${dataOraBreve(entry.quando)}`}
            </Typography>
            <SyncBadge state={statoCoda(entry)} />
          </Box>
          {entry.errore !== undefined && entry.errore !== '' && (
            <DueRighe colore="error.main">{entry.errore}</DueRighe>
          )}
        </Stack>
      }
    />
  );
}

/**
 * The title is always filled, as it falls back to the id, while text and date are left out when
 * missing. A record with NUMERO "12" and nothing else shows "ODS 12" and the badge. The badge is
 * fixed because these records come from the mirror.
 */
function OrdineCard({ ordine, apri }: { ordine: MirrorRecord; apri: () => void }) {
  const testo = testoOrdine(ordine);
  // This is the same date `load` sorts by, so the dates on the cards run in the order of the list.
  // An order without a readable date sorts as 0, after those dated later than 1970, and shows no
  // date here.
  const data = recordDate(ordine);
  return (
    <FieldCard
      padding={16}
      onTap={apri}
      child={
        <Stack spacing={0.75}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <ReceiptLongOutlined sx={{ color: AppPalette.green }} />
            <Typography variant="titleMedium" noWrap>
              {titoloOrdine(ordine)}
            </Typography>
          </Box>
          {testo !== '' && <DueRighe colore="text.secondary">{testo}</DueRighe>}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            {data !== undefined && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
                <CalendarTodayOutlined sx={{ fontSize: 16 }} />
                <Typography variant="bodySmall">{giornoMeseAnno(data)}</Typography>
              </Box>
            )}
            <SyncBadge state={SyncState.sincronizzato} />
          </Box>
        </Stack>
      }
    />
  );
}

/**
 * The "ODS" tab: the drafts to continue, the orders closed on the phone and waiting for the server, and
 * the most recent orders of the mirror, all read from the phone.
 */
export function OdsHomeScreen({ ctx }: { ctx: ModuleContext }) {
  const navigate = useNavigate();
  const location = useLocation();
  // A failed read arrives in `overview.value` just as a good one does; undefined there means that
  // no reading is available yet, and the page shows as loading.
  const overview = useLoad(() => leggi(ctx), 'ods', ctx.onSyncEnd);
  // The drafts deleted here leave the overview shown at once, without reading it again.
  const [eliminate, setEliminate] = useState<ReadonlySet<string>>(() => new Set());
  // Holds both which draft the dialog asks about and whether it is open: undefined means closed.
  const [daEliminare, setDaEliminare] = useState<string>();
  // The initialiser runs on the first render only, so the message is copied before the effect
  // below empties the location's state, and it stays visible afterwards.
  const [messaggio, setMessaggio] = useState<string | undefined>(() => messaggioArrivo(location.state));
  // `letta` is the reading as it came, `lettura` the one to draw. Since the filter comes before
  // the counts, with three drafts and one deleted the metric says 2 and two cards remain. A
  // deleted id stays hidden while this screen is mounted, even after a reload, which relies on ids
  // not being used again.
  const letta = overview.value;
  const lettura: Lettura | undefined =
    letta?.stato === 'pronta'
      ? {
          ...letta,
          valore: { ...letta.valore, bozze: letta.valore.bozze.filter((b) => !eliminate.has(b.id)) },
        }
      : letta;
  /** Reads the overview again; settles once the new one is shown. */
  const refresh = () => overview.reload();

  // The message is shown once: a reload of the page must not show it again.
  useEffect(() => {
    // Replacing the location changes it and runs this effect again; the check then finds no
    // message and stops, where an unconditional call would keep navigating.
    if (messaggioArrivo(location.state) !== undefined) {
      // `replace` rewrites the current history entry, so going back does not lead to a copy that
      // still carries the message.
      void navigate(location.pathname, { replace: true, state: null });
    }
  }, [location, navigate]);

  // The store comes first and the hiding second: if the deletion fails, the draft stays in the
  // list and a message says why.
  const eliminaBozza = async (id: string) => {
    // The dialog is drawn outside the branches of the page, so it can still be open when the
    // current reading is not a good one; nothing is deleted then.
    if (lettura?.stato !== 'pronta') return;
    try {
      // The key "ods" must match the one `load` lists the drafts under.
      await ctx.drafts.delete('ods', id);
      // A new set is needed because React compares state by identity and would skip the render for
      // the same set changed in place. The updater form keeps both ids when two deletions finish
      // close together.
      setEliminate((ids) => new Set(ids).add(id));
    } catch (error) {
      // This replaces any message still showing. The snackbar clears it after four seconds, and a
      // click elsewhere does not close it sooner.
      setMessaggio(`Bozza non eliminata: ${testoErrore(error)}`);
    }
  };

  // One element serves two section headers. The queue section disappears when empty, so the one on
  // the recent orders keeps the synchronisation page within reach.
  const statoSync = (
    <Tooltip title="Stato sincronizzazione">
      <IconButton aria-label="Stato sincronizzazione" onClick={() => void navigate('/sincronizzazione')}>
        <SyncOutlined />
      </IconButton>
    </Tooltip>
  );

  // Draws nothing while loading, then either the error with its retry or the full page; dialog and
  // snackbar sit outside that choice, so messages also appear over an error. The metric counts all
  // the orders of the mirror while the list is cut: with 20 orders it says 20, the subtitle says 8
  // and eight cards follow. Ids are encoded in the addresses, since a "/" in one would otherwise
  // split the path.
  return (
    <RefreshablePage loading={lettura === undefined} onRefresh={refresh}>
      {lettura === undefined ? null : lettura.stato === 'errore' ? (
        <FieldEmptyState
          icon={<ReceiptLongOutlined />}
          title="ODS non leggibili"
          message={`Non è stato possibile leggere gli ODS dal telefono: ${lettura.errore}`}
          action={
            <Button variant="outlined" fullWidth onClick={() => void refresh()}>
              Riprova
            </Button>
          }
        />
      ) : (
        <>
          <PageIntro
            eyebrow="Lavoro sul campo"
            title="Ordini di servizio"
            subtitle="Compila, firma e conserva il lavoro anche senza rete."
            trailing={
              <Tooltip title="Ricarica">
                <IconButton aria-label="Ricarica" onClick={() => void refresh()}>
                  <RefreshOutlined />
                </IconButton>
              </Tooltip>
            }
          />
          <FieldCard
            padding={18}
            child={
              <Stack spacing={1.5}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <TaskAltOutlined sx={{ color: AppPalette.orange }} />
                  <Typography variant="titleMedium" component="h2">
                    Nuovo ODS
                  </Typography>
                </Box>
                <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
                  {testoAttivitaDisponibili(lettura.valore.attivita)}
                </Typography>
                <Stack direction="row" spacing={1.5}>
                  <Button variant="contained" onClick={() => void navigate('/ods/nuovo')}>
                    Crea senza attività
                  </Button>
                  <Button variant="outlined" onClick={() => void navigate('/attivita')}>
                    Scegli un’attività
                  </Button>
                </Stack>
              </Stack>
            }
          />
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1.5 }}>
            <MetricCard
              value={String(lettura.valore.bozze.length)}
              label="Bozze"
              icon={<EditNoteOutlined />}
              colour={AppPalette.orange}
            />
            <MetricCard
              value={String(lettura.valore.coda.length)}
              label="In coda"
              icon={<OutboxOutlined />}
              colour={AppPalette.blue}
            />
            <MetricCard
              value={String(lettura.valore.ordini.length)}
              label="Sincronizzati"
              icon={<CloudDoneOutlined />}
              colour={AppPalette.green}
            />
          </Box>
          {lettura.valore.bozze.length > 0 && (
            <Stack spacing={1.5} component="section" aria-label="Continua una bozza">
              <SectionHeader
                title="Continua una bozza"
                subtitle="Le modifiche sono gia’ salvate sul telefono"
              />
              {lettura.valore.bozze.map((b) => (
                <BozzaCard
                  key={b.id}
                  bozza={b}
                  apri={() => void navigate(`/ods/nuovo?bozza=${encodeURIComponent(b.id)}`)}
                  elimina={() => setDaEliminare(b.id)}
                />
              ))}
            </Stack>
          )}
          {lettura.valore.coda.length > 0 && (
            <Stack spacing={1.5} component="section" aria-label="In coda di invio">
              <SectionHeader
                title="In coda di invio"
                subtitle="Chiusi sul telefono, in attesa del server"
                action={statoSync}
              />
              {lettura.valore.coda.map((entry, i) => (
                <CodaCard key={`${entry.tempId ?? ''}-${i}`} entry={entry} />
              ))}
            </Stack>
          )}
          <Stack spacing={1.5} component="section" aria-label="ODS recenti">
            <SectionHeader
              title="ODS recenti"
              subtitle={sottotitoloRecenti(lettura.valore.ordini.length)}
              action={statoSync}
            />
            {lettura.valore.ordini.length === 0 ? (
              <FieldEmptyState
                icon={<ReceiptLongOutlined />}
                title="Nessun ODS sul telefono"
                message="Sincronizza oppure scegli un’attività per iniziare il primo ordine di servizio."
              />
            ) : (
              lettura.valore.ordini
                .slice(0, ORDINI_RECENTI)
                .map((o) => (
                  <OrdineCard
                    key={o.id}
                    ordine={o}
                    apri={() => void navigate(`/ods/visualizza/${encodeURIComponent(o.id)}`)}
                  />
                ))
            )}
          </Stack>
        </>
      )}
      <Dialog open={daEliminare !== undefined} onClose={() => setDaEliminare(undefined)}>
        <DialogTitle>Eliminare la bozza?</DialogTitle>
        <DialogContent>
          <Typography variant="bodyMedium">
            La bozza e le modifiche non ancora inviate andranno perse.
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setDaEliminare(undefined)}>Annulla</Button>
          <Button
            color="error"
            onClick={() => {
              const id = daEliminare;
              // The dialog closes at once, without waiting for the store; the outcome shows later
              // as a missing card or a message.
              setDaEliminare(undefined);
              // The button can still be pressed while the dialog fades out. By then the id is
              // undefined, so a second press deletes nothing.
              if (id !== undefined) void eliminaBozza(id);
            }}
          >
            Elimina
          </Button>
        </DialogActions>
      </Dialog>
      <Snackbar
        open={messaggio !== undefined}
        autoHideDuration={4000}
        onClose={(_e, reason) => reason !== 'clickaway' && setMessaggio(undefined)}
        message={messaggio}
      />
    </RefreshablePage>
  );
}
