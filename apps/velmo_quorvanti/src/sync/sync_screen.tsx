/*
 * Draws what the phone holds and what still has to leave it, and lets the user synchronise,
 * discard a draft, or retry or discard a conflict. Data comes in through atoms whose reading is
 * pending, failed or ready, one for each part, so a slow or failed part leaves the others drawn.
 * Commands go out through the AppServices facade, and `rileggiDatiSync` asks for fresh readings
 * after a pull, a press of the button or a refused action. Drafts and conflicts send their
 * commands through the `azione` callback of SyncScreen, which owns the single snack bar and turns
 * a failure into its text.
 */
import AttachFile from '@mui/icons-material/AttachFile';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import History from '@mui/icons-material/History';
import Sync from '@mui/icons-material/Sync';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Snackbar from '@mui/material/Snackbar';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom } from 'jotai';
import { useMemo, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { humanServerMessage } from '@velmo/core';
import type { DraftRecord } from '@velmo/core';
import type { Conflict, OutboxEntry } from '@velmo/core_db';
import {
  AppPalette,
  FieldCard,
  OfflineNotice,
  PageIntro,
  PullToRefresh,
  ScreenAppBar,
  SectionHeader,
  SyncBadge,
  useGoBack,
  useShown,
} from '@velmo/core_ui';
import type { SyncReport } from '@velmo/core_sync';
import {
  conflictsProvider,
  lastSyncAtProvider,
  letturaDi,
  mirrorCountsProvider,
  odsDraftsProvider,
  outboxAllProvider,
  pendingAttachmentsProvider,
  rileggiDatiSync,
  servicesProvider,
  sessionRevisionProvider,
} from '../providers';
import type { Lettura } from '../providers';
import type { AppServices } from '../services/app_services';
import { ConfirmDialog } from './confirm_dialog';
import {
  format,
  label,
  idBozza,
  righeConfronto,
  righeConteggi,
  sottotitoloBozza,
  statoCoda,
  testoAllegatiInAttesa,
  testoAzioneNonRiuscita,
  testoEsitoSync,
  titoloBozza,
} from './sync_texts';

/**
 * These atoms are made once at module level because jotai identifies an atom by its object: one
 * made during a render would be a new atom each time, with a new subscription and a reading that
 * starts over. Each gives a tagged value whose `stato` has to be checked before `valore` or
 * `errore` is read.
 */
const mirrorCounts = letturaDi(mirrorCountsProvider);
const lastSyncAt = letturaDi(lastSyncAtProvider);
const pendingAttachments = letturaDi(pendingAttachmentsProvider);
const odsDrafts = letturaDi(odsDraftsProvider);
const conflicts = letturaDi(conflictsProvider);
const outboxAll = letturaDi(outboxAllProvider);

/**
 * Runs a discard or a retry of the screen. A refused one reads the sections again (a half-done action
 * shows what the stores now hold) and says why in the snack bar.
 */
type Azione = (nome: string, run: () => Promise<void>) => void;

/** What the phone holds and what is still to go, with the synchronise button and the conflicts. */
export function SyncScreen() {
  const services = useAtomValue(servicesProvider);
  const rileggi = useSetAtom(rileggiDatiSync);
  const goBack = useGoBack('/');
  // Undefined means that the snack bar is closed. There is one slot, so a newer text replaces the
  // one still on show.
  const [snack, setSnack] = useState<string | undefined>(undefined);

  // Handles the pull gesture. A failed run is only logged here, while the button also reports the
  // outcome in the snack bar.
  async function onRefresh() {
    try {
      // If the timer or the button has already started a run, this waits for that same run instead
      // of starting a second one. With nobody logged in it resolves without a report.
      await services.syncNow();
    } catch (error) {
      console.debug('Sincronizzazione da trascinamento non riuscita:', String(error));
    }
    // Placed after the catch so that it also follows a failed run, which may have changed the
    // stores before it stopped.
    rileggi();
  }

  // Handles only the failure: after a success nothing is reread or announced here, and the
  // facade's own notification is the signal. The callers pass async facade methods, so their
  // errors arrive as rejections, which this `catch` receives.
  const azione: Azione = (nome, run) => {
    run().catch((error: unknown) => {
      rileggi();
      setSnack(testoAzioneNonRiuscita(nome, error));
    });
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}>
      <ScreenAppBar title="Stato sincronizzazione" onBack={goBack} />
      <PullToRefresh onRefresh={onRefresh}>
        <Stack
          spacing={2}
          sx={{ px: 2, pt: 1, pb: 'calc(env(safe-area-inset-bottom) + 24px)', maxWidth: 720, mx: 'auto' }}
        >
          <PageIntro
            eyebrow="Dati sul dispositivo"
            title="Sincronizzazione"
            subtitle="Controlla ciò che è salvato, in attesa o da risolvere."
          />
          <OfflineNotice
            title="Pronto anche offline"
            text="Il lavoro viene salvato sul telefono e inviato alla sincronizzazione."
          />
          <LastSyncCard services={services} />
          <SyncButton services={services} onReport={setSnack} />
          <SectionHeader title="Dati scaricati" />
          <Conteggi />
          <SectionHeader title="Bozze in corso" />
          <Bozze services={services} azione={azione} />
          <SectionHeader title="Coda di invio" />
          <Coda />
          <AllegatiInAttesa />
          <SectionHeader title="Da risolvere" />
          <Conflitti services={services} azione={azione} />
        </Stack>
      </PullToRefresh>
      <Snackbar
        open={snack !== undefined}
        autoHideDuration={4000}
        onClose={() => setSnack(undefined)}
        message={snack}
      />
    </Box>
  );
}

function Muted({ children }: { children: ReactNode }) {
  return (
    <Typography variant="bodyMedium" sx={{ color: 'text.secondary', px: 0.5 }}>
      {children}
    </Typography>
  );
}

function Attesa() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
      <CircularProgress />
    </Box>
  );
}

/** A section whose reading has no value yet: what it shows while pending (nothing by default), or its error. */
function NonPronta({
  lettura,
  inAttesa = null,
}: {
  /**
   * The ready state is excluded from the type, so a caller must test for `pronta` and return
   * first; the compiler rejects a call made without that check.
   */
  lettura: Exclude<Lettura<unknown>, { stato: 'pronta' }>;
  /**
   * Drafts and conflicts leave this out and draw nothing while pending; the counts and the queue
   * pass a spinner.
   */
  inAttesa?: ReactNode;
}) {
  return lettura.stato === 'errore' ? <ErroreSezione errore={lettura.errore} /> : inAttesa;
}

/**
 * `String` accepts whatever was thrown, not only an Error. For `new Error('x')` the line reads
 * "Errore: Error: x".
 */
function ErroreSezione({ errore }: { errore: unknown }) {
  return (
    <Typography variant="bodyMedium" sx={{ color: 'error.main', px: 0.5 }}>
      Errore: {String(errore)}
    </Typography>
  );
}

/**
 * The order of the tests matters: `valore` can be read only once the pending and failed states are
 * ruled out, and a ready reading may still hold no date. The current time comes from the facade's
 * clock, so the text follows the clock of the run and is worked out again only when the card is
 * drawn.
 */
function LastSyncCard({ services }: { services: AppServices }) {
  const lettura = useAtomValue(lastSyncAt);
  let testo: string;
  if (lettura.stato === 'inLettura') testo = 'Ultima sincronizzazione: …';
  else if (lettura.stato === 'errore') testo = `Ultima sincronizzazione: errore (${String(lettura.errore)})`;
  else if (!lettura.valore) testo = 'Nessuna sincronizzazione riuscita su questo telefono';
  else testo = `Ultima sincronizzazione riuscita: ${format(lettura.valore, services.clock.now())}`;
  return (
    <FieldCard
      padding={16}
      child={
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <History color="primary" />
          <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
            {testo}
          </Typography>
        </Stack>
      }
    />
  );
}

/** Redraws on every progress of the facade and on every one of its notifications. */
function SyncButton({ services, onReport }: { services: AppServices; onReport: (text: string) => void }) {
  // The value is dropped on purpose; the subscription is what counts. `inFlight` is a plain getter
  // that React cannot observe, so without this line a run that reports no progress could start and
  // end with the button unchanged.
  useAtomValue(sessionRevisionProvider);
  const rileggi = useSetAtom(rileggiDatiSync);
  // React compares successive snapshots by identity, so the getter must hand back the held value
  // itself; building a new object here would make it redraw without end.
  const progress = useSyncExternalStore(services.progress.subscribe, () => services.progress.value);
  const shown = useShown();
  // True for a run started by anyone, so the button is also blocked during a periodic or pulled
  // synchronisation.
  const running = services.inFlight !== undefined;

  // Catches the failure of the run instead of letting it escape, which is why the click handler
  // can drop the promise with `void`.
  async function sincronizza() {
    let report: SyncReport | undefined;
    // Stays undefined unless the run throws. With nobody logged in, both this and `report` are
    // undefined, and `testoEsitoSync` decides what that case says.
    let failure: unknown;
    try {
      report = await services.syncNow();
    } catch (error) {
      failure = error;
    }
    // Comes before the `shown()` test, so the readings are renewed even if the user has left the
    // screen during the run.
    rileggi();
    const testo = testoEsitoSync(report, failure);
    // The answer may come long after the tap, so visibility is asked now and not when the run
    // began. An undefined text means there is nothing to announce.
    if (shown() && testo !== undefined) onReport(testo);
  }

  // While a run goes the button takes no taps but keeps its colours, and the progress (which names
  // every table of a first download's page) stays within two lines.
  return (
    <Button
      variant="contained"
      disabled={running}
      onClick={() => void sincronizza()}
      startIcon={running ? <CircularProgress size={18} thickness={5} color="inherit" /> : <Sync />}
      sx={{ '&.Mui-disabled': { bgcolor: 'primary.main', color: 'primary.contrastText' } }}
    >
      <Box
        component="span"
        sx={{
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
          overflowWrap: 'anywhere',
          lineHeight: 1.35,
        }}
      >
        {running ? label(progress) : 'Sincronizza ora'}
      </Box>
    </Button>
  );
}

function Conteggi() {
  const lettura = useAtomValue(mirrorCounts);
  if (lettura.stato !== 'pronta') return <NonPronta lettura={lettura} inAttesa={<Attesa />} />;
  return <MirrorCountsTable counts={lettura.valore} />;
}

function MirrorCountsTable({ counts }: { counts: ReadonlyMap<string, number> }) {
  // Recomputed only when a different map object arrives; changing the same map in place would
  // leave the old rows on screen.
  const righe = useMemo(() => righeConteggi(counts), [counts]);
  // Emptiness is judged on the rows to be drawn, not on the size of the map.
  if (righe.length === 0) return <Muted>Ancora nessun dato scaricato su questo telefono.</Muted>;
  // The sibling selector puts a line above each row except the first, so three rows get two lines.
  // `nome` is the React key and must be unique among the rows.
  return (
    <FieldCard
      padding={16}
      child={
        <Box component="table" sx={{ width: '100%', borderCollapse: 'collapse' }} aria-label="Dati scaricati">
          <tbody>
            {righe.map((r) => (
              <Box component="tr" key={r.nome} sx={{ '& + tr td': { borderTop: 1, borderColor: 'divider' } }}>
                <Box component="td" sx={{ width: '75%', py: 0.9, fontSize: 13 }}>
                  {r.nome}
                </Box>
                <Box component="td" sx={{ width: '25%', py: 0.9, textAlign: 'right', fontWeight: 700 }}>
                  {r.righe}
                </Box>
              </Box>
            ))}
          </tbody>
        </Box>
      }
    />
  );
}

function Bozze({ services, azione }: { services: AppServices; azione: Azione }) {
  // The tiles below are keyed by the record's id, so an open question stays with its own draft
  // when the list changes.
  const lettura = useAtomValue(odsDrafts);
  if (lettura.stato !== 'pronta') return <NonPronta lettura={lettura} />;
  if (lettura.valore.length === 0) return <Muted>Nessun ODS in compilazione.</Muted>;
  return (
    <FieldCard
      padding={4}
      child={
        <Box>
          {lettura.valore.map((d) => (
            <BozzaTile key={d.id} draft={d} services={services} azione={azione} />
          ))}
        </Box>
      }
    />
  );
}

function BozzaTile({
  draft,
  services,
  azione,
}: {
  draft: DraftRecord;
  services: AppServices;
  azione: Azione;
}) {
  const navigate = useNavigate();
  const [asking, setAsking] = useState(false);
  // The link and the discard both use this id, so they act on the same draft. It is derived from
  // the record and its data, and may therefore differ from the `draft.id` used as the list key.
  const id = idBozza(draft.id, draft.data);
  return (
    <Stack direction="row" sx={{ alignItems: 'center' }}>
      <ListItemButton
        dense
        onClick={() => void navigate(`/ods/nuovo?bozza=${encodeURIComponent(id)}`)}
        sx={{ borderRadius: '16px' }}
      >
        <ListItemIcon sx={{ minWidth: 40, color: AppPalette.orange }}>
          <EditNoteOutlined />
        </ListItemIcon>
        <ListItemText primary={titoloBozza(draft.data)} secondary={sottotitoloBozza(draft.data)} />
      </ListItemButton>
      <Tooltip title="Scarta bozza">
        <IconButton aria-label="Scarta bozza" onClick={() => setAsking(true)}>
          <DeleteOutlined />
        </IconButton>
      </Tooltip>
      <ConfirmDialog
        open={asking}
        title="Scartare la bozza?"
        text="L'ODS in compilazione verra' eliminato dal telefono."
        onClose={(scarta) => {
          // The dialog closes first, whatever the answer, and does not wait for the deletion; a
          // failure shows up later in the snack bar.
          setAsking(false);
          if (scarta) azione('scartare la bozza', () => services.scartaBozza(id));
        }}
      />
    </Stack>
  );
}

function Coda() {
  const lettura = useAtomValue(outboxAll);
  if (lettura.stato !== 'pronta') return <NonPronta lettura={lettura} inAttesa={<Attesa />} />;
  // Operations in conflict have their own cards under "Da risolvere", so they are left out here.
  // With five entries, two of them in conflict, three tiles are drawn; if all five were in
  // conflict, the section would say that nothing is waiting.
  const inCoda = lettura.valore.filter((e) => e.status.name !== 'conflitto');
  if (inCoda.length === 0) return <Muted>Niente in attesa di invio.</Muted>;
  return (
    <FieldCard
      padding={4}
      child={
        <Box>
          {inCoda.map((e) => (
            <OutboxTile key={e.operationId} entry={e} />
          ))}
        </Box>
      }
    />
  );
}

function OutboxTile({ entry }: { entry: OutboxEntry }) {
  // An empty error string counts as no error. The second line then shows the operation id: the
  // third operation of a run, made when the clock reads 5000 ms, appears as "op op-5000000-3".
  // Such an id has no spaces, hence `break-all` for that case only.
  const errore = entry.ultimoErrore ? humanServerMessage(entry.ultimoErrore) : undefined;
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', px: 2, py: 1 }}>
      <ListItemText
        primary={`${entry.entita} · ${entry.op}`}
        secondary={errore ?? `op ${entry.operationId}`}
        slotProps={{ secondary: { sx: errore ? { color: 'error.main' } : { wordBreak: 'break-all' } } }}
      />
      <SyncBadge state={statoCoda(entry.status.name)} />
    </Stack>
  );
}

function AllegatiInAttesa() {
  const lettura = useAtomValue(pendingAttachments);
  // Unlike the other sections, this one draws nothing while pending or after an error: it is an
  // extra line under the queue, without a heading of its own.
  if (lettura.stato !== 'pronta') return null;
  const testo = testoAllegatiInAttesa(lettura.valore);
  if (testo === undefined) return null;
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', px: 0.5, color: 'text.secondary' }}>
      <AttachFile fontSize="small" />
      <Typography variant="bodyMedium" sx={{ color: 'inherit' }}>
        {testo}
      </Typography>
    </Stack>
  );
}

function Conflitti({ services, azione }: { services: AppServices; azione: Azione }) {
  const lettura = useAtomValue(conflicts);
  if (lettura.stato !== 'pronta') return <NonPronta lettura={lettura} />;
  // Reached only with a ready reading, so this sentence never stands in for a pending or failed
  // one.
  if (lettura.valore.length === 0) return <Muted>Nessun conflitto.</Muted>;
  return (
    <Stack spacing={1.5}>
      {lettura.valore.map((c) => (
        <ConflictCard key={c.operationId} conflict={c} services={services} azione={azione} />
      ))}
    </Stack>
  );
}

function ConflictCard({
  conflict,
  services,
  azione,
}: {
  conflict: Conflict;
  services: AppServices;
  azione: Azione;
}) {
  // Only the discard asks first, because it deletes the operation together with its conflict. A
  // retry keeps the operation and puts it back in the queue, so it runs at once.
  const [asking, setAsking] = useState(false);
  return (
    <FieldCard
      padding={16}
      child={
        <Stack spacing={1.5}>
          <Typography variant="titleSmall" sx={{ fontWeight: 600, color: 'error.main' }}>
            {conflict.entita} — {conflict.motivo}
          </Typography>
          <Compare locale={conflict.valoriLocali} server={conflict.valoriServer} />
          <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
            <Button
              variant="text"
              sx={{ width: 'auto' }}
              onClick={() =>
                azione('rimettere in coda l’invio', () => services.ritentaConflitto(conflict.operationId))
              }
            >
              Riprova invio
            </Button>
            <Button variant="text" color="error" sx={{ width: 'auto' }} onClick={() => setAsking(true)}>
              Scarta
            </Button>
          </Stack>
          <ConfirmDialog
            open={asking}
            title="Scartare il lavoro locale?"
            text="I dati non sincronizzati di questo elemento verranno eliminati dal telefono."
            onClose={(scarta) => {
              setAsking(false);
              // Cancelling or dismissing the dialog gives false and leaves both the operation and
              // the conflict stored.
              if (scarta)
                azione('scartare il lavoro locale', () => services.scartaConflitto(conflict.operationId));
            }}
          />
        </Stack>
      }
    />
  );
}

function Compare({
  locale,
  server,
}: {
  /**
   * The values held on the phone, shown in the "telefono" column; not a language setting.
   */
  locale: Readonly<Record<string, unknown>>;
  server: Readonly<Record<string, unknown>>;
}) {
  const righe = righeConfronto(locale, server);
  // `as const` keeps the literal types, such as 'top', which the `sx` prop needs; as plain strings
  // they would not type-check.
  const cell = { py: 0.5, pr: 1, fontSize: 13, verticalAlign: 'top', wordBreak: 'break-word' } as const;
  // The spread comes first so that the later entries win: the headings take size 11 instead of 13
  // and keep the cell's padding and wrapping.
  const head = {
    ...cell,
    fontSize: 11,
    color: 'text.secondary',
    fontWeight: 600,
    textAlign: 'left',
  } as const;
  // With the fixed layout the widths come from the column group and not from the content, so a
  // long value wraps instead of pushing its neighbour out. In a table 320 px wide the columns get
  // 80, 120 and 120 px.
  return (
    <Box component="table" sx={{ width: '100%', borderCollapse: 'collapse', tableLayout: 'fixed' }}>
      <colgroup>
        <col style={{ width: '25%' }} />
        <col style={{ width: '37.5%' }} />
        <col style={{ width: '37.5%' }} />
      </colgroup>
      <thead>
        <tr>
          <Box component="th" sx={head}>
            campo
          </Box>
          <Box component="th" sx={head}>
            telefono
          </Box>
          <Box component="th" sx={head}>
            server
          </Box>
        </tr>
      </thead>
      <tbody>
        {righe.map((r) => (
          <tr key={r.campo}>
            <Box component="td" sx={{ ...cell, fontWeight: 600 }}>
              {r.campo}
            </Box>
            <Box component="td" sx={cell}>
              {r.telefono}
            </Box>
            <Box component="td" sx={cell}>
              {r.server}
            </Box>
          </tr>
        ))}
      </tbody>
    </Box>
  );
}
