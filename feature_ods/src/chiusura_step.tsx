/*
 * Draws four sections over one mutable draft: photos, description, signature and end time. The
 * handlers change the draft in place through the functions of `chiusura_modifiche` and then call
 * `steps.onDraftChanged`; since React does not notice such a change, photos, signature and end
 * time also force a redraw. Photo and signature bytes go through `steps.uploadAttachment` first,
 * and only the id it returns reaches the draft. Those two handlers can end after the step has
 * gone, so they check `mostrato()` before setting state or showing a message.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import DrawOutlined from '@mui/icons-material/DrawOutlined';
import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { testoErrore, type ImageSource } from '@velmo/core';
import { LocalTextField, showSignatureCapture, useShown, useUiContext } from '@velmo/core_ui';
import { useMemo, useReducer, useState } from 'react';
import type { ReactNode } from 'react';
import {
  aggiungiFoto,
  impostaDescrizione,
  impostaFirma,
  impostaFirmatario,
  registraFine,
} from './chiusura_modifiche';
import { dataOraBreve } from './date_text';
import { useMostraMessaggio } from './messaggi';
import type { OdsSteps } from './ods_steps';

/**
 * Limits handed to `pickImage`, the same for camera and gallery.
 */
const FOTO = { maxWidth: 1920, quality: 80 } as const;
const MAX_DESCRIZIONE = 4000;
const MAX_FIRMATARIO = 100;
const RIGHE_DESCRIZIONE = { minRows: 3, maxRows: 8 } as const;

function Sezione({ titolo, children }: { titolo: string; children: ReactNode }) {
  return (
    <Box component="section">
      <Typography variant="titleMedium" component="h2" sx={{ mb: '10px' }}>
        {titolo}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * The label is fixed to "Fine"; only the value varies.
 */
function Kv({ valore }: { valore: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', my: 1 }}>
      <Typography variant="bodyMedium" sx={{ width: 90, flex: 'none', color: 'text.secondary' }}>
        Fine
      </Typography>
      <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
        {valore}
      </Typography>
    </Box>
  );
}

/** The signature just captured; a data address needs no release when the preview goes. */
function AnteprimaFirma({ png }: { png: Uint8Array }) {
  // Keyed on the array itself, so the encoding runs again for a newly captured signature but not
  // when the step redraws for another reason.
  const src = useMemo(() => {
    let binario = '';
    // Each byte becomes one call argument, and engines cap how many a call may take, so the bytes
    // go in slices of 32768. A signature of 70000 bytes takes three rounds: 32768, 32768 and 4464,
    // as `subarray` stops at the end of the array.
    for (let i = 0; i < png.length; i += 0x8000)
      binario += String.fromCharCode(...png.subarray(i, i + 0x8000));
    // Encoded once over the joined string: 32768 is not a multiple of 3, so encoding slice by
    // slice would leave padding in the middle of the base64 text. `btoa` accepts the string
    // because no character made from a byte exceeds 255.
    return `data:image/png;base64,${btoa(binario)}`;
  }, [png]);
  return (
    <Box sx={{ height: 120, bgcolor: '#ffffff', borderRadius: '10px', overflow: 'hidden', my: 1.5 }}>
      <Box
        component="img"
        src={src}
        alt="Anteprima della firma"
        sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
      />
    </Box>
  );
}

/**
 * The closing step: photos queued as attachments the moment they are taken, the general description,
 * the signer and the customer's signature, the end of the work. The draft keeps the attachments' ids.
 * The two text fields keep their own text, so typing draws only the field again.
 */
export function ChiusuraStep({ steps }: { steps: OdsSteps }) {
  const { draft, odsConfig } = steps;
  const ui = useUiContext();
  const mostraMessaggio = useMostraMessaggio();
  // The draft stays the same object when it changes, so a growing counter is what makes React draw
  // again.
  const [, ridisegna] = useReducer((n: number) => n + 1, 0);
  const [occupato, setOccupato] = useState(false);
  // Bytes for the preview only, lost when the step unmounts. On return the draft's id still shows
  // the signature as acquired, but without its image.
  const [firma, setFirma] = useState<Uint8Array>();
  const mostrato = useShown();

  // For changes that the step itself displays: attachment count, signature mark, end time. Without
  // the redraw the old values would stay on screen.
  const modificato = () => {
    steps.onDraftChanged();
    ridisegna();
  };

  // Serves both photo buttons. `occupato` disables the two of them until the picture is queued,
  // given up or failed, so one photo is handled at a time.
  const scatta = async (source: ImageSource) => {
    setOccupato(true);
    try {
      const foto = await steps.pickImage(source, FOTO);
      // Undefined means no picture was chosen: the draft stays as it was and `finally` still frees
      // the buttons.
      if (foto !== undefined) {
        // Awaited before the draft is touched, so a failed upload adds no id to it.
        const id = await steps.uploadAttachment(foto.bytes, foto.name, 'image/jpeg');
        // Not guarded by `mostrato()`: the attachment is already queued, so the draft must take
        // its id even if the user has left the step meanwhile.
        aggiungiFoto(draft, id);
        modificato();
      }
    } catch (error) {
      if (mostrato()) mostraMessaggio?.(`Foto non aggiunta: ${testoErrore(error)}`);
    } finally {
      if (mostrato()) setOccupato(false);
    }
  };

  const firmaCliente = async () => {
    // Read from the draft at the press, so it is the name typed last. A name of blanks only counts
    // as none and is passed as null.
    const nome = (draft.firmatario ?? '').trim();
    const png = await showSignatureCapture(ui, nome === '' ? null : nome);
    // A cancelled capture, or a step left while signing, ends here with nothing uploaded.
    if (png === null || !mostrato()) return;
    let id: string;
    try {
      // The clock's milliseconds keep the names of successive signatures apart: an instant of 1000
      // ms gives `firma_1000.png`.
      id = await steps.uploadAttachment(png, `firma_${steps.clock.now().getTime()}.png`, 'image/png');
    } catch (error) {
      if (mostrato()) mostraMessaggio?.(`Firma non acquisita: ${testoErrore(error)}`);
      // Leaving here keeps an earlier signature's id and preview as they were.
      return;
    }
    // From here the signature is uploaded, so the draft takes its id even if the step has gone;
    // only the preview depends on the step being shown.
    impostaFirma(draft, id);
    if (mostrato()) setFirma(png);
    modificato();
  };

  const divisore = <Divider sx={{ my: 2 }} />;
  // Taken from the draft rather than from `firma`, so a signature acquired before the step was
  // last mounted still counts.
  const firmata = draft.firmaAllegatoId !== undefined;
  return (
    <Stack>
      <Sezione titolo="Foto e allegati">
        <Typography variant="bodyMedium">{`Allegati in coda: ${draft.allegati.length}`}</Typography>
        <Stack direction="row" spacing={1.5} sx={{ mt: 1.5 }}>
          <Button
            variant="contained"
            startIcon={<PhotoCameraOutlined />}
            disabled={occupato}
            onClick={() => void scatta('camera')}
          >
            Scatta
          </Button>
          <Button
            variant="outlined"
            startIcon={<PhotoLibraryOutlined />}
            disabled={occupato}
            onClick={() => void scatta('gallery')}
          >
            Galleria
          </Button>
        </Stack>
        {occupato && <LinearProgress sx={{ mt: 1.5 }} aria-label="Foto in aggiunta" />}
      </Sezione>
      {divisore}
      <Sezione titolo="Descrizione dell'intervento">
        <LocalTextField
          rows={RIGHE_DESCRIZIONE}
          label={
            odsConfig.descrizioneObbligatoria
              ? 'Descrizione generale intervento *'
              : 'Descrizione generale intervento'
          }
          value={draft.descrizione ?? ''}
          onChange={(testo) => {
            impostaDescrizione(draft, testo);
            steps.onDraftChanged();
          }}
          maxLength={MAX_DESCRIZIONE}
          counter
        />
      </Sezione>
      {divisore}
      <Sezione titolo="Firma">
        <LocalTextField
          label="Nome firmatario"
          value={draft.firmatario ?? ''}
          onChange={(testo) => {
            // No redraw is needed for the new name to reach the signature sheet, as `firmaCliente`
            // reads the draft when pressed.
            impostaFirmatario(draft, testo);
            steps.onDraftChanged();
          }}
          maxLength={MAX_FIRMATARIO}
          counter
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}>
          <Typography variant="bodyMedium">Firma del cliente</Typography>
          {firmata && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'primary.main' }}>
              <CheckCircle sx={{ fontSize: 18 }} />
              <Typography variant="bodyMedium" sx={{ color: 'primary.main', fontWeight: 600 }}>
                Acquisita
              </Typography>
            </Box>
          )}
        </Box>
        {firma !== undefined && <AnteprimaFirma png={firma} />}
        <Button
          fullWidth
          variant={firmata ? 'outlined' : 'contained'}
          startIcon={<DrawOutlined />}
          onClick={() => void firmaCliente()}
          sx={{ mt: 1.5 }}
        >
          {firmata ? 'Rifai la firma' : 'Fai firmare il cliente'}
        </Button>
      </Sezione>
      {divisore}
      <Sezione titolo="Check-out">
        <Typography variant="bodyMedium">Registra la fine intervento.</Typography>
        <Kv valore={draft.oraFine === undefined ? '—' : dataOraBreve(draft.oraFine)} />
        <Button
          variant="contained"
          startIcon={<LogoutOutlined />}
          onClick={() => {
            // The time comes from the steps' clock, like the signature's file name, not from the
            // device directly.
            registraFine(draft, steps.clock.now());
            modificato();
          }}
        >
          Registra fine
        </Button>
      </Sezione>
    </Stack>
  );
}
