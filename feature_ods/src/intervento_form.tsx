/*
 * Lets the user enter or edit one intervention in a bottom sheet and hands the result back through
 * a promise. The opener passes its close function to the form, so confirming resolves with a
 * freshly built line and dismissing the sheet gives undefined. Choosing a type starts an
 * asynchronous read of its default description. The chosen type is held both in state, for
 * drawing, and in a ref, so that a late answer can be checked against the current choice. The
 * edited line is only read here, never changed.
 */
import UndoOutlined from '@mui/icons-material/UndoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { MirrorReader, MirrorRecord } from '@velmo/core';
import { showOverlay, useShown, useUiContext, type UiContext } from '@velmo/core_ui';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { descrizionePredefinitaIntervento } from './descrizione_intervento';
import { label } from './mirror_labels';
import { asInt } from './mirror_values';
import { InterventoRiga } from './ods_righe';
import { pickRecord } from './record_picker_sheet';
import { SelectionTile } from './selection_tile';

/**
 * Applied through the field's maxLength attribute, so the browser enforces it on what the user
 * types or pastes.
 */
const MAX_DESCRIZIONE = 4000;

export interface InterventoFormProps {
  readonly mirror: MirrorReader;
  /** The types the plant admits. */
  readonly tipi: readonly MirrorRecord[];
  /** The plant's model restricts the types. */
  readonly daModello: boolean;
  /**
   * Not shown in the form: this id and the next are copied unchanged into the line it gives back.
   */
  readonly idSistemaGestione: number | undefined;
  readonly idUtenza: number | undefined;
  /** The line being edited; none for a new one. */
  readonly modifica?: InterventoRiga;
}

/** The type the form starts with: the edited line's, else the only one the model admits. */
function tipoIniziale({ tipi, daModello, modifica }: InterventoFormProps): MirrorRecord | undefined {
  if (modifica !== undefined) {
    const id = modifica.idTipoIntervento;
    // A line without a type id must stop here: asInt also gives undefined for an unreadable id, so
    // the search would otherwise match the first such row. An id that is not among the admitted
    // types gives undefined too, and the confirm button stays disabled until a type is chosen.
    return id === undefined ? undefined : tipi.find((t) => asInt(t.data['ID_TIPO_INTERVENTO']) === id);
  }
  // One type without a model restriction is not preselected, nor are two types with one: the user
  // has to choose.
  return daModello && tipi.length === 1 ? tipi[0] : undefined;
}

/**
 * The form of one intervention: its type among the admitted ones and its description, proposed from the
 * type and restorable. It gives a new line (the caller keeps what the form does not show).
 */
export function InterventoForm(props: InterventoFormProps & { onClose: (riga?: InterventoRiga) => void }) {
  const { mirror, tipi, daModello, idSistemaGestione, idUtenza, modifica, onClose } = props;
  const ui = useUiContext();
  const [tipo, setTipo] = useState(() => tipoIniziale(props));
  const [note, setNote] = useState(modifica?.note ?? '');
  const [predefinita, setPredefinita] = useState<string>();
  // Mirrors the chosen type outside the render cycle. After an await, the closure still sees the
  // state of the render it started in, while the ref gives the latest choice.
  const tipoScelto = useRef(tipo);
  const mostrato = useShown();

  /** A default that arrives after another type was chosen, or once the form is gone, is dropped. */
  const caricaPredefinita = async (scelto: MirrorRecord, sostituisci: boolean) => {
    const testo = await descrizionePredefinitaIntervento(mirror, scelto);
    // Compares record objects, not ids. If A is chosen and then B while A's text is being read,
    // A's answer finds B in the ref and stops here.
    if (!mostrato() || tipoScelto.current !== scelto) return;
    setPredefinita(testo);
    // The updater form sees what was typed during the read. On opening, "  " is replaced by the
    // default while "abc" stays; after a choice of type, even "abc" is replaced.
    setNote((attuale) => (sostituisci || attuale.trim() === '' ? testo : attuale));
  };

  // The type the form opens with proposes its default, which fills only a blank description.
  const apertura = useEffectEvent(() => {
    const iniziale = tipoScelto.current;
    if (iniziale === undefined) return;
    caricaPredefinita(iniziale, false).catch((e: unknown) =>
      console.debug('Descrizione predefinita non letta:', String(e)),
    );
  });
  // Runs on mount alone; the effect event lets it read current values without listing them as
  // dependencies.
  useEffect(() => apertura(), []);

  const sceglieTipo = async () => {
    const scelto = await pickRecord(ui, label, tipi, 'Tipo intervento');
    if (scelto === undefined || !mostrato()) return;
    // Must be set before the default is requested, since caricaPredefinita compares its record
    // with this ref.
    tipoScelto.current = scelto;
    setTipo(scelto);
    // Hides the restore button during the read, so it cannot bring back the previous type's text.
    setPredefinita(undefined);
    await caricaPredefinita(scelto, true);
  };

  const continua = () => {
    // The button is already disabled without a type; this check also narrows the type for the
    // reads below.
    if (tipo === undefined) return;
    onClose(
      new InterventoRiga({
        idSistemaGestione,
        idUtenza,
        idTipoIntervento: asInt(tipo.data['ID_TIPO_INTERVENTO']),
        tipoInterventoLabel: label(tipo),
        note: note.trim(),
      }),
    );
  };

  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="titleLarge" component="h2">
        {modifica === undefined ? 'Nuovo intervento' : 'Modifica intervento'}
      </Typography>
      <SelectionTile
        label="Tipo intervento"
        value={tipo === undefined ? '' : label(tipo)}
        onTap={() =>
          void sceglieTipo().catch((e: unknown) => console.debug('Tipo intervento non scelto:', String(e)))
        }
      />
      {daModello && (
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {tipi.length === 1
            ? "Unico intervento previsto dal modello dell'impianto."
            : "Solo gli interventi previsti dal modello dell'impianto."}
        </Typography>
      )}
      <TextField
        label="Descrizione intervento *"
        value={note}
        onChange={(e) => setNote(e.target.value)}
        multiline
        minRows={1}
        maxRows={4}
        slotProps={{
          htmlInput: { maxLength: MAX_DESCRIZIONE },
          input:
            predefinita === undefined
              ? {}
              : {
                  endAdornment: (
                    <InputAdornment position="end">
                      <Tooltip title="Ripristina la descrizione predefinita">
                        <IconButton
                          aria-label="Ripristina la descrizione predefinita"
                          onClick={() => setNote(predefinita)}
                        >
                          <UndoOutlined />
                        </IconButton>
                      </Tooltip>
                    </InputAdornment>
                  ),
                },
        }}
      />
      <Button variant="contained" disabled={tipo === undefined || note.trim() === ''} onClick={continua}>
        {modifica === undefined ? 'Continua' : 'Salva'}
      </Button>
    </Box>
  );
}

/** Opens the intervention form in a bottom sheet that may take the whole height. */
export function apriInterventoForm(
  ui: UiContext,
  props: InterventoFormProps,
): Promise<InterventoRiga | undefined> {
  // Dismissing the drawer closes with undefined, which callers must treat as "no change".
  return showOverlay<InterventoRiga>(ui, ({ open, close, onExited }) => (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => close(undefined)}
      slotProps={{
        transition: { onExited },
        paper: { sx: { borderRadius: '24px 24px 0 0', maxHeight: '100dvh' } },
      }}
    >
      <InterventoForm {...props} onClose={close} />
    </Drawer>
  ));
}
