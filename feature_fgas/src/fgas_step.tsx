/*
 * Draws one wizard step over the live order draft and writes the user's edits straight into its
 * lines. Edits take one of two paths: `modifica` changes a line, realigns the draft, redraws and
 * notifies the wizard, while `salva` changes and notifies without aligning or redrawing. A layout
 * effect runs the same alignment when the step opens. Since the draft is not React state, the
 * screen follows it only when a redraw is forced. The module-level key map ties each editor to its
 * line object.
 */
import AddOutlined from '@mui/icons-material/AddOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import type { OdsStepScope } from '@velmo/core';
import { FieldCard, useShown, useUiContext } from '@velmo/core_ui';
import { useLayoutEffect, useReducer, useState } from 'react';
import { allineaPasso } from './allinea_passo';
import type { FgasCatalogo } from './fgas_catalogo';
import { GESTITO_DA_FGAS, ID_CIRCUITO } from './fgas_chiavi';
import { circuitiPerGas, gasDi, interventiFgas } from './fgas_regole';
import { GasRiga } from './gas_riga';
import { scegliGas } from './gas_sheet';
import { InterventoFgas, type Modifica, type Salva } from './intervento_fgas';

/** Stable keys for the draft's line objects, so each editor keeps its texts while others come and go. */
const chiavi = new WeakMap<object, number>();
/**
 * Shared by every mount and not reset, so a number is not handed to two objects. The first key
 * given is 1.
 */
let prossimaChiave = 0;
/**
 * Identity is the object, not its contents: a line edited in place keeps its key and its editor,
 * while a line replaced by a new object gets a new key and a fresh editor. The weak map does not
 * keep removed lines in memory.
 */
function chiaveDi(riga: object): number {
  let chiave = chiavi.get(riga);
  if (chiave === undefined) {
    chiave = ++prossimaChiave;
    chiavi.set(riga, chiave);
  }
  return chiave;
}

/** The warning box of a draft that no certified technician may send. */
function Avviso({ testo }: { testo: string }) {
  return (
    <Box
      role="alert"
      sx={(t) => ({
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        p: 2,
        borderRadius: 3,
        bgcolor: t.palette.roles.errorContainer,
        color: t.palette.roles.onErrorContainer,
      })}
    >
      <WarningAmberOutlined />
      <Typography variant="bodyMedium">{testo}</Typography>
    </Box>
  );
}

export interface FgasStepProps {
  readonly catalogo: FgasCatalogo;
  readonly scope: OdsStepScope;
}

/**
 * The "Gas refrigerante" step: for each component of the order with refrigerant circuits, the circuit
 * each F-gas intervention worked on with what its typology records, and the gas charged or recovered.
 * It edits the draft in place and holds no copy of it.
 */
export function FgasStep({ catalogo, scope }: FgasStepProps) {
  const { draft } = scope;
  // The draft is mutated in place and keeps its reference, so React sees no change by itself;
  // bumping this counter forces the redraw.
  const [, ridisegna] = useReducer((n: number) => n + 1, 0);
  const ui = useUiContext();
  const mostrato = useShown();
  // `n` becomes the Snackbar's key. The same text raised twice goes from n = 1 to n = 2, which
  // remounts the bar and restarts its four seconds.
  const [avviso, setAvviso] = useState<{ testo: string; n: number }>();
  // An undefined text leaves a notice already on screen untouched.
  const avvisa = (testo: string | undefined) => {
    if (testo !== undefined) setAvviso((a) => ({ testo, n: (a?.n ?? 0) + 1 }));
  };

  // The step opens on aligned data: the circuit the only one, the gas lines that still apply.
  useLayoutEffect(() => {
    // As a layout effect this runs before the browser paints, so lines not yet aligned do not
    // flash on screen.
    const { cambiato, avviso: tolte } = allineaPasso(catalogo, draft);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the draft changed outside React; the step redraws at once anyway
    avvisa(tolte);
    // Notifying only on a real change keeps the mere opening of the step from counting as an edit,
    // and lets a rerun of the effect end quietly once the draft is aligned.
    if (cambiato) {
      ridisegna();
      scope.onChanged();
    }
  }, [catalogo, draft, scope]);

  // The closing aligns the draft again: aligned after every change, the step shows what it will send.
  const modifica: Modifica = (cambia) => {
    // The order matters: the alignment must see the change, the redraw must see the alignment's
    // result, and the wizard is told last, when the draft is settled.
    cambia();
    avvisa(allineaPasso(catalogo, draft).avviso);
    ridisegna();
    scope.onChanged();
  };
  // Suits text fields, which hold their own text while typing. An editor whose other parts depend
  // on the value must redraw itself, as `GasRiga` does when its quantity starts or stops being
  // positive.
  const salva: Salva = (cambia) => {
    cambia();
    scope.onChanged();
  };

  const aggiungiGas = async (idUtenza: number) => {
    const circuiti = circuitiPerGas(catalogo, draft, idUtenza);
    const scelta = await scegliGas(ui, catalogo.gas, circuiti);
    // The sheet may close without a choice, or the step may go away while it is open; either way
    // the draft stays as it was.
    if (scelta === undefined || !mostrato()) return;
    const { circuito, gas } = scelta;
    const idSistemaGestione = catalogo.sistemiUtenza.get(idUtenza);
    // `gestitoDa` is what makes `gasDi` find the line again; without it `valida` would report the
    // gas as a plain material. Unknown optional values are left out as keys rather than passed as
    // undefined.
    modifica(
      () =>
        void draft.addMateriale({
          descrizione: gas.nome,
          extra: { [ID_CIRCUITO]: circuito.idCircuito },
          gestitoDa: GESTITO_DA_FGAS,
          idArticolo: gas.idArticolo,
          ...(idSistemaGestione === undefined ? {} : { idSistemaGestione }),
          idUtenza,
          ...(gas.idVariante === undefined ? {} : { idVariante: gas.idVariante }),
          ...(gas.unitaMisura === undefined ? {} : { unitaMisura: gas.unitaMisura }),
        }),
    );
  };

  // Built once because both returns show it: a notice from the alignment still appears when there
  // is no component to draw. Clicking elsewhere does not dismiss it.
  const snack = (
    <Snackbar
      key={avviso?.n}
      open={avviso !== undefined}
      autoHideDuration={4000}
      onClose={(_e, reason) => reason !== 'clickaway' && setAvviso(undefined)}
      message={avviso?.testo}
    />
  );
  const componenti = draft.idUtenze.filter((u) => catalogo.utenzaFgas(u));
  if (componenti.length === 0) {
    return (
      <>
        <Typography variant="bodyMedium">Nessun componente F-gas in questo ODS.</Typography>
        {snack}
      </>
    );
  }
  // One certified technician is enough. The warning shows as soon as an F-gas component is
  // present, even before an intervention is added.
  const certificato = draft.idTecnici.some((t) => catalogo.tecniciCertificati.has(t));
  const interventi = interventiFgas(catalogo, draft);
  const righeGas = gasDi(draft);

  /** The card of one F-gas component: its circuits, its F-gas interventions and the gas moved. */
  const componente = (idUtenza: number, n: number) => {
    // `||` also replaces an empty name, so component 12 without a name reads "Componente #12".
    const nome = catalogo.nomiUtenza.get(idUtenza) || `Componente #${idUtenza}`;
    const suComponente = interventi.filter((i) => i.idUtenza === idUtenza);
    // Empty until an F-gas intervention on this component names one of its circuits; until then
    // the gas section and its add button stay hidden.
    const circuitiGas = circuitiPerGas(catalogo, draft, idUtenza);
    const gasComponente = righeGas.filter((r) => r.idUtenza === idUtenza);
    return (
      <Box key={`${idUtenza}-${n}`} component="section" aria-label={nome}>
        <FieldCard
          padding={14}
          child={
            <>
              <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
                {nome}
              </Typography>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
                {catalogo.circuitiDi(idUtenza).map((c) => (
                  <Chip key={c.idCircuito} size="small" label={`Circuito ${c.etichetta}`} />
                ))}
              </Box>
              {suComponente.length === 0 ? (
                <Typography variant="bodySmall" sx={{ color: 'text.secondary', mt: 1.5 }}>
                  Nessun intervento F-gas su questo componente. Se hai lavorato sul gas, aggiungi
                  l&apos;intervento nel passo Interventi.
                </Typography>
              ) : (
                suComponente.map((intervento) => (
                  <Box key={chiaveDi(intervento)}>
                    <Divider sx={{ my: 1.5 }} />
                    <InterventoFgas
                      catalogo={catalogo}
                      draft={draft}
                      intervento={intervento}
                      modifica={modifica}
                      salva={salva}
                    />
                  </Box>
                ))
              )}
              {circuitiGas.length > 0 && (
                <>
                  <Divider sx={{ my: 1.5 }} />
                  <Typography variant="titleSmall" component="h4">
                    Gas movimentato
                  </Typography>
                  {gasComponente.length === 0 ? (
                    <Typography variant="bodySmall" sx={{ color: 'text.secondary', my: 1 }}>
                      Nessun gas caricato o recuperato.
                    </Typography>
                  ) : (
                    gasComponente.map((riga) => (
                      <GasRiga
                        key={chiaveDi(riga)}
                        catalogo={catalogo}
                        riga={riga}
                        circuiti={circuitiGas}
                        modifica={modifica}
                        salva={salva}
                        togli={() => modifica(() => draft.removeMateriale(riga))}
                      />
                    ))
                  )}
                  <Button
                    variant="outlined"
                    size="small"
                    startIcon={<AddOutlined />}
                    onClick={() => void aggiungiGas(idUtenza)}
                    sx={{ mt: 1 }}
                  >
                    Aggiungi gas
                  </Button>
                </>
              )}
            </>
          }
        />
      </Box>
    );
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {!certificato && (
        <Avviso testo="Nessuno dei tecnici dell'ODS ha la certificazione F-gas: gli interventi sui gas non potranno essere inviati." />
      )}
      {componenti.map(componente)}
      {snack}
    </Box>
  );
}
