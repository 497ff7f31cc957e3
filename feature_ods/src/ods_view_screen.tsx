/*
 * Shows one stored work order read-only and lets the user open its PDF. The route component takes
 * the id from the URL and passes the screen a mirror reader and a download function. The screen
 * reads the order through `caricaOdsView`, then shows a progress indicator, a "not available"
 * notice or the full sheet, depending on the outcome. The PDF download runs apart from that read,
 * with its own busy flag and message, so a failed download leaves the sheet on screen.
 */
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useParams } from 'react-router';
import type { MirrorReader, ModuleContext } from '@velmo/core';
import {
  AppPalette,
  CenteredProgress,
  FieldCard,
  FieldEmptyState,
  InfoRow,
  OfflineNotice,
  SectionHeader,
  SheetContent,
  SheetPage,
  StatusPill,
  useGoBack,
  useLoad,
} from '@velmo/core_ui';
import { apriPdfOds } from './ods_pdf';
import { caricaOdsView, esitoOds, statoOds, titoloOds, type Riga } from './ods_view';

/**
 * What a failed download shows: a plain error's message as it is (the Italian text of the failure),
 * anything else in its text form, its kind included ("TypeError: …").
 */
const testoFallimento = (error: unknown): string =>
  error instanceof Error && error.name === 'Error' ? error.message : String(error);

/**
 * One titled block of cards, shared by the four detail lists, with the row count as subtitle. Rows
 * carry no id, so their position serves as key; that suits a list which is displayed as loaded and
 * never edited here. A row with an empty note shows its title alone.
 */
function Sezione({ titolo, righe }: { titolo: string; righe: readonly Riga[] }) {
  // An empty list drops the heading too, so no section appears with a count of 0.
  if (righe.length === 0) return null;
  return (
    <>
      <SectionHeader title={titolo} subtitle={String(righe.length)} />
      {righe.map((riga, n) => (
        <FieldCard
          key={n}
          padding={16}
          child={
            <Box>
              <Typography variant="bodyLarge" sx={{ fontWeight: 600 }}>
                {riga.titolo}
              </Typography>
              {riga.nota !== '' && (
                <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                  {riga.nota}
                </Typography>
              )}
            </Box>
          }
        />
      ))}
    </>
  );
}

export interface OdsViewScreenProps {
  mirror: MirrorReader;
  /** The work order's id; "" when the route carries none. */
  id: string;
  /** Downloads and opens the work order's PDF; fails with the message to show. */
  apriPdf: (id: string) => Promise<void>;
}

/** A work order the server already has, read-only, with its PDF. */
export function OdsViewScreen({ mirror, id, apriPdf }: OdsViewScreenProps) {
  const back = useGoBack('/ods');
  // The wrapper keeps "not in the mirror" apart from "still reading".
  const load = useLoad(async () => ({ view: await caricaOdsView(mirror, id) }), id);
  // True from the press until the download settles. It disables the button, so a second press
  // cannot start a parallel download.
  const [scaricamento, setScaricamento] = useState(false);
  const [messaggio, setMessaggio] = useState<string | undefined>(undefined);
  // Undefined both while reading and when the order is absent, so the branches below must test
  // `load.value` first.
  const view = load.value?.view;

  // Failures are caught here and become a message, which is why the click handler can discard the
  // promise.
  async function onApriPdf() {
    setScaricamento(true);
    try {
      await apriPdf(id);
    } catch (error) {
      // The check is on the error's name, not its class: a subclass that leaves `name` as "Error"
      // also shows its bare message.
      setMessaggio(testoFallimento(error));
    } finally {
      // Runs after success and failure alike; otherwise a failed download would leave the button
      // disabled with no way to retry.
      setScaricamento(false);
    }
  }

  let body;
  // A completed read gives an object even when no order was found, so undefined here means there
  // is no result yet.
  if (load.value === undefined) {
    body = <CenteredProgress />;
  } else if (view === undefined) {
    body = (
      <FieldEmptyState
        icon={<ReceiptLongOutlined />}
        title="ODS non disponibile"
        message="Non è più presente sul telefono: sincronizza di nuovo."
      />
    );
  } else {
    // Closing decides first: an order signed but not closed is still "In corso" and gets the
    // orange pill, while "Chiuso" and "Firmato" are both green.
    const stato = statoOds(view.ods);
    // Holds only filled texts, so an empty array hides the whole "Esito" section. Captions are
    // distinct, which lets them serve as keys below.
    const esito = esitoOds(view.ods);
    // The client is reached only through the site, so an order whose site is missing shows both
    // "Non indicato" and "Non indicata".
    body = (
      <SheetContent>
        <OfflineNotice
          title="Sola lettura"
          text="Questo ordine di servizio è già stato sincronizzato: i dati non sono più modificabili da qui."
        />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Typography variant="headlineSmall" component="h2">
            {titoloOds(view.ods)}
          </Typography>
          <StatusPill text={stato} colour={stato === 'In corso' ? AppPalette.orange : AppPalette.green} />
        </Box>
        <Button
          variant="contained"
          disabled={scaricamento}
          startIcon={scaricamento ? <CircularProgress size={18} color="inherit" /> : <PictureAsPdfOutlined />}
          onClick={() => void onApriPdf()}
        >
          {scaricamento ? 'Scaricamento…' : 'Apri PDF'}
        </Button>
        <FieldCard
          padding={16}
          child={
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              <InfoRow icon={<ApartmentOutlined />} label="Cliente" value={view.cliente || 'Non indicato'} />
              <Divider />
              <InfoRow icon={<PlaceOutlined />} label="Sede" value={view.sede || 'Non indicata'} />
            </Box>
          }
        />
        {view.impianti.length > 0 && (
          <>
            <SectionHeader title="Impianti" />
            <FieldCard
              padding={16}
              child={
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
                  {view.impianti.map((etichetta, n) => (
                    <Typography key={n} variant="bodyMedium">
                      {etichetta}
                    </Typography>
                  ))}
                </Box>
              }
            />
          </>
        )}
        <Sezione titolo="Interventi" righe={view.interventi} />
        <Sezione titolo="Materiali" righe={view.materiali} />
        <Sezione titolo="Prestazioni" righe={view.prestazioni} />
        <Sezione titolo="Orari" righe={view.orari} />
        {esito.length > 0 && (
          <>
            <SectionHeader title="Esito" />
            <FieldCard
              padding={16}
              child={
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                  {esito.map((e) => (
                    <Box key={e.etichetta}>
                      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                        {e.etichetta}
                      </Typography>
                      <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }}>
                        {e.testo}
                      </Typography>
                    </Box>
                  ))}
                </Box>
              }
            />
          </>
        )}
      </SheetContent>
    );
  }

  // The frame and the snackbar sit outside `body`, so the back control is there in all three
  // cases. Clearing the message is what closes the snackbar.
  return (
    <SheetPage title="ODS · sola lettura" onBack={back}>
      {body}
      <Snackbar
        open={messaggio !== undefined}
        autoHideDuration={4000}
        onClose={() => setMessaggio(undefined)}
        message={messaggio}
      />
    </SheetPage>
  );
}

/** The view at "/ods/visualizza/:id", its PDF fetched through the context's client. */
export function OdsViewRoute({ ctx }: { ctx: ModuleContext }) {
  // The arrow function binds the context, so the screen itself needs only the order's id to
  // request the PDF.
  return (
    <OdsViewScreen mirror={ctx.mirror} id={useParams().id ?? ''} apriPdf={(id) => apriPdfOds(ctx, id)} />
  );
}
