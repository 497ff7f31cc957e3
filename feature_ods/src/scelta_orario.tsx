import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { AppDateLocalization } from '@velmo/core_ui';

/** The hours and minutes picked. */
export interface OraMinuti {
  ore: number;
  minuti: number;
}

type Richiesta =
  | { tipo: 'giorno'; valore: Date; primo: Date; ultimo: Date; risolvi: (giorno: Date | undefined) => void }
  | { tipo: 'ora'; valore: Date; risolvi: (ora: OraMinuti | undefined) => void };

/** One question at a time: the value starts as asked and is given back with "OK". */
function DialogoScelta({ richiesta, chiudi }: { richiesta: Richiesta; chiudi: () => void }) {
  const [valore, setValore] = useState(richiesta.valore);
  const annulla = () => {
    richiesta.risolvi(undefined);
    chiudi();
  };
  const conferma = () => {
    if (richiesta.tipo === 'giorno') richiesta.risolvi(valore);
    else richiesta.risolvi({ ore: valore.getHours(), minuti: valore.getMinutes() });
    chiudi();
  };
  const cambia = (nuovo: Date | null) => {
    if (nuovo !== null) setValore(nuovo);
  };
  return (
    <AppDateLocalization>
      <Dialog open onClose={annulla} aria-labelledby="scelta-orario-titolo">
        <DialogTitle id="scelta-orario-titolo">
          {richiesta.tipo === 'giorno' ? 'Seleziona il giorno' : "Seleziona l'ora"}
        </DialogTitle>
        {richiesta.tipo === 'giorno' ? (
          <DateCalendar
            value={valore}
            minDate={richiesta.primo}
            maxDate={richiesta.ultimo}
            onChange={cambia}
          />
        ) : (
          <MultiSectionDigitalClock
            value={valore}
            ampm={false}
            timeSteps={{ minutes: 1 }}
            onChange={cambia}
            sx={{ justifyContent: 'center' }}
          />
        )}
        <DialogActions>
          <Button onClick={annulla}>Annulla</Button>
          <Button variant="contained" onClick={conferma}>
            OK
          </Button>
        </DialogActions>
      </Dialog>
    </AppDateLocalization>
  );
}

/**
 * The day and time pickers of the arrival and of the hour rows, as dialogs drawn by the screen that
 * asks: `dialogo` must be placed in its tree. Each question completes with the value picked, or none
 * when the dialog is cancelled or dismissed.
 */
export function useSceltaOrario(): {
  dialogo: ReactNode;
  scegliGiorno: (valore: Date, primo: Date, ultimo: Date) => Promise<Date | undefined>;
  scegliOra: (valore: Date) => Promise<OraMinuti | undefined>;
} {
  const [richiesta, setRichiesta] = useState<{ n: number; r: Richiesta }>();
  // Each question gets a dialog of its own, even when it follows another in the same update.
  const domande = useRef(0);
  const chiedi = (r: Richiesta) => {
    domande.current += 1;
    setRichiesta({ n: domande.current, r });
  };
  return {
    dialogo: richiesta && (
      <DialogoScelta key={richiesta.n} richiesta={richiesta.r} chiudi={() => setRichiesta(undefined)} />
    ),
    scegliGiorno: (valore, primo, ultimo) =>
      new Promise((risolvi) => chiedi({ tipo: 'giorno', valore, primo, ultimo, risolvi })),
    scegliOra: (valore) => new Promise((risolvi) => chiedi({ tipo: 'ora', valore, risolvi })),
  };
}
