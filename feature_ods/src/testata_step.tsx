/*
 * Draws the header of a work order and turns the technician's choices into edits of the draft,
 * which is changed in place and not copied into state. Choices run downwards: a customer leads on
 * to its site, a site to its plant and a plant to its component, each taken without asking when
 * just one row fits. Reads go through `carica`, which marks the step busy and drops a result that
 * comes after the step was left. Picked rows go into the draft through `modifica`, which realigns
 * the hours, redraws and reports, while the QR path uses `applica` and reports once at its end.
 */
import AddOutlined from '@mui/icons-material/AddOutlined';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CloseOutlined from '@mui/icons-material/CloseOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import QrCodeScannerOutlined from '@mui/icons-material/QrCodeScannerOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { componentLabel, systemLabel, type MirrorRecord } from '@velmo/core';
import { FieldCard, useShown, useUiContext } from '@velmo/core_ui';
import { useEffect, useReducer, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { init, risolviClienteSedeImpianti } from './apertura_testata';
import { CheckinStep } from './checkin_step';
import { DialogoSostituisciSede } from './dialogo_sostituisci_sede';
import { GruppoOrari } from './gruppo_orari';
import { ImpiantoTestataCard } from './impianto_testata_card';
import { useMostraMessaggio } from './messaggi';
import { clientLabel, siteLabel, tecnicoLabel, type EtichettaAttivita } from './mirror_labels';
import { assicuraArrivo } from './modifiche_arrivo';
import type { ImpiantoRiga } from './ods_righe';
import type { OdsSteps } from './ods_steps';
import { OrariStep } from './orari_step';
import { applicaQrImpianto, leggiQrImpianto, qrSostituisceSede } from './qr_testata';
import { pickRecord } from './record_picker_sheet';
import {
  aggiungiImpianto,
  aggiungiUtenza,
  applicaCliente,
  applicaSede,
  applicaTecnico,
  componentiLiberi,
  impiantiLiberi,
  rimuoviImpianto,
  rimuoviTecnico,
  rimuoviUtenza,
  tecnicoPrincipale,
  tecniciLiberi,
} from './scelte_testata';
import { AvvisoSede, CensimentoSede } from './sede_testata';
import { sediDelCliente } from './sedi_cliente';
import { SelectionTile } from './selection_tile';
import { useTabellaPronta } from './tabella_pronta';

const QR_NON_RICONOSCIUTO = 'QR non riconosciuto o impianto non trovato sul telefono.';

function Titolo({ children }: { children: ReactNode }) {
  return (
    <Typography variant="titleMedium" component="h2" sx={{ mt: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * The header step: the linked activities, customer, site, plants and components (also from a plant's QR
 * code), the site's notice and census, the technicians, then the hours and the arrival. Every change goes
 * into the draft at once and is reported.
 */
export function TestataStep({ steps }: { steps: OdsSteps }) {
  const { draft, mirror, odsConfig } = steps;
  const ui = useUiContext();
  const mostraMessaggio = useMostraMessaggio();
  // The draft is mutated in place, so React sees no new value after an edit. Raising this counter
  // is what makes the step draw again with the draft's current content.
  const [, ridisegna] = useReducer((n: number) => n + 1, 0);
  const [caricamento, setCaricamento] = useState(true);
  const [occupato, setOccupato] = useState(false);
  const [attivita, setAttivita] = useState<EtichettaAttivita[]>([]);
  const [domanda, setDomanda] = useState<ReactNode>();
  const mostrato = useShown();
  // Holds the same busy flag as `occupato`, but in a ref: state set by a tap is seen only at the
  // next render, while a second tap before that render must already find the step busy. The
  // handlers check the ref; the buttons are disabled by the state.
  const inCorso = useRef(false);
  // `clientLabel` is a module function, so its identity is the same at each render; an inline
  // function here would restart the hook's effect, and with it the early read, at every drawing.
  const clienti = useTabellaPronta(steps.tabella, 'ANAGRAFICA_CLIENTI', clientLabel);
  // The initialiser runs when the step mounts, before its first drawing, so the arrival and the
  // hours are in place when the sections below read them. The setter is not taken: the group stays
  // the same object while the step is mounted. It is undefined when hours per technician are off,
  // and the hours section is then not drawn.
  const [gruppo] = useState(() => {
    assicuraArrivo(draft, steps.clock.now());
    if (!odsConfig.orariPerTecnico) return undefined;
    const g = new GruppoOrari(steps);
    g.allinea();
    return g;
  });

  /** Applies a change, keeps the hours in step and draws again; gives what the change gave. */
  const applica = <T,>(cambia: () => T): T => {
    const risultato = cambia();
    // Comes after the change, because it aligns the hours with the draft as changed, and before
    // the redraw, so that the drawing shows both together.
    gruppo?.allinea();
    ridisegna();
    return risultato;
  };

  /** Applies a change as `applica` does and reports it. */
  const modifica = <T,>(cambia: () => T): T => {
    const risultato = applica(cambia);
    // Reported last, when the change and the realigned hours are both in the draft, so that what
    // the host saves contains them.
    steps.onDraftChanged();
    return risultato;
  };

  // The hours group reads its catalogues once the header's own reads are done, so that they do not
  // wait behind the larger ones.
  useEffect(() => {
    init(mirror, draft)
      .then((etichette) => {
        if (mostrato()) setAttivita(etichette);
      })
      .catch((error: unknown) => console.debug('Testata: lettura dal telefono non riuscita:', String(error)))
      .finally(() => {
        // Runs after a failed read too: the step then opens without the activity labels instead of
        // staying on the progress ring. Once the step is left, neither its state nor the group's
        // catalogues are touched.
        if (!mostrato()) return;
        setCaricamento(false);
        // Not awaited by the header, which is already usable while the catalogues load. When they
        // arrive the group is aligned again and the step redrawn, with no report to the host.
        void gruppo?.load().then(() => {
          if (!mostrato()) return;
          gruppo.allinea();
          ridisegna();
        });
      });
  }, [mirror, draft, gruppo, mostrato]);

  /**
   * Runs a mirror read or a QR resolution with the step busy; none when the step is no longer shown,
   * before the read or once it is done, or when the read fails (the action that asked then ends,
   * without a message): an action whose read completes after the technician left the step applies
   * nothing and opens no sheet.
   */
  const carica = async <T,>(lettura: () => Promise<T>): Promise<T | undefined> => {
    if (!mostrato()) return undefined;
    // Set before the first await, so a tap handled while the read is pending already finds it
    // true.
    inCorso.current = true;
    setOccupato(true);
    try {
      const risultato = await lettura();
      return mostrato() ? risultato : undefined;
    } catch (error) {
      console.debug('Testata: lettura dal telefono non riuscita:', String(error));
      return undefined;
    } finally {
      // Cleared on success and on failure alike, and before the caller resumes. A chained choice,
      // such as the site after the customer, therefore passes its own `inCorso` check.
      inCorso.current = false;
      if (mostrato()) setOccupato(false);
    }
  };

  /** The row to take: the only one at once, else the one picked (none when `soloSeUnica`). */
  const scegli = async (
    righe: readonly MirrorRecord[],
    soloSeUnica: boolean,
    etichetta: (r: MirrorRecord) => string,
    titolo: string,
  ): Promise<MirrorRecord | undefined> => {
    // With one row, it is taken in both modes. With three rows, `soloSeUnica` true gives undefined
    // and opens nothing, while false opens the sheet. With no rows, true again gives undefined,
    // and false hands the sheet an empty list.
    if (righe.length === 1) return righe[0];
    if (soloSeUnica) return undefined;
    const scelta = await pickRecord(ui, etichetta, righe, titolo);
    return mostrato() ? scelta : undefined;
  };

  // Adds a component to one plant of the draft. `soloSeUnico` is true when the call follows the
  // adding of the plant, so that no sheet opens unasked; the card's own button leaves it false.
  const scegliComponente = async (impianto: ImpiantoRiga, soloSeUnico = false) => {
    const id = impianto.idSistemaGestione;
    // A plant without ID_SISTEMA_GESTIONE has no key to look its components up by, so the action
    // ends here.
    if (inCorso.current || id === undefined) return;
    const righe = await carica(() =>
      mirror.whereEquals('IMPIANTI_SISTEMI_UTENZE', 'ID_SISTEMA_GESTIONE', String(id)),
    );
    // The plant may have been removed from the draft during the read. `includes` compares by
    // identity, so this must be the very row object the draft holds, not an equal copy.
    if (righe === undefined || !draft.impianti.includes(impianto)) return;
    const componente = await scegli(
      componentiLiberi(righe, impianto),
      soloSeUnico,
      componentLabel,
      'Aggiungi componente',
    );
    // Checked again because the sheet is a second wait, during which the plant may have left the
    // draft; a component added to it then would belong to no plant of the order.
    if (componente === undefined || !draft.impianti.includes(impianto)) return;
    modifica(() => aggiungiUtenza(impianto, componente));
  };

  // Adds a plant of the chosen site, offering just those `impiantiLiberi` leaves for this draft.
  // Without a site it does nothing.
  const scegliImpianto = async (soloSeUnico = false) => {
    const idSede = draft.idSede;
    if (inCorso.current || idSede === undefined) return;
    const righe = await carica(() =>
      mirror.whereEquals('IMPIANTI_SISTEMI_GESTIONE', 'ID_IMPIANTO', String(idSede)),
    );
    if (righe === undefined) return;
    const impianto = await scegli(
      impiantiLiberi(righe, draft),
      soloSeUnico,
      systemLabel,
      'Aggiungi impianto',
    );
    if (impianto === undefined) return;
    // `modifica` passes on what the change returns, here the draft's new row. The component step
    // needs that row itself, since it looks for it in the draft by identity.
    const riga = modifica(() => aggiungiImpianto(draft, impianto));
    await scegliComponente(riga, true);
  };

  // Chooses among the sites of the draft's customer. It reads the customer from the draft at the
  // call, so in the chain it must run after `applicaCliente`.
  const scegliSede = async (soloSeUnica = false) => {
    const idCliente = draft.idCliente;
    if (inCorso.current || idCliente === undefined) return;
    const righe = await carica(() => sediDelCliente(mirror, idCliente));
    if (righe === undefined) return;
    const sede = await scegli(righe, soloSeUnica, siteLabel, 'Seleziona sede');
    if (sede === undefined) return;
    modifica(() => applicaSede(draft, sede));
    // Goes on only while the choice is forced: if the site has one free plant, it is added and its
    // single free component after it; if it has two, the chain stops and the technician uses the
    // button.
    await scegliImpianto(true);
  };

  const cliente = async () => {
    if (inCorso.current) return;
    // Read while the step stood idle, the customers open the sheet at once, with no busy step drawn.
    const righe = clienti() ?? (await carica(() => steps.tabella('ANAGRAFICA_CLIENTI')));
    if (righe === undefined) return;
    const scelto = await pickRecord(ui, clientLabel, righe, 'Seleziona cliente');
    // `pickRecord` is called directly here, not through `scegli`, so the check that the step is
    // still shown has to be made here.
    if (scelto === undefined || !mostrato()) return;
    modifica(() => applicaCliente(draft, scelto));
    await scegliSede(true);
  };

  // Adds a technician from the wizard's shared table read. `tecniciLiberi` narrows the rows
  // against the draft before the sheet opens, and nothing is taken automatically, even when a
  // single row is left.
  const aggiungiTecnico = async () => {
    if (inCorso.current) return;
    const righe = await carica(() => steps.tabella('PROFESSIONISTI'));
    if (righe === undefined) return;
    const tecnico = await pickRecord(ui, tecnicoLabel, tecniciLiberi(righe, draft), 'Aggiungi tecnico');
    if (tecnico === undefined || !mostrato()) return;
    modifica(() => applicaTecnico(draft, tecnico));
  };

  // Turns the dialog into an awaitable answer: the element is put in state and drawn at the end of
  // the step, and its reply first removes it, then resolves the promise.
  const chiediSostituzione = () =>
    new Promise<boolean>((risolvi) =>
      setDomanda(
        <DialogoSostituisciSede
          rispondi={(si) => {
            setDomanda(undefined);
            risolvi(si);
          }}
        />,
      ),
    );

  const scansionaQr = async () => {
    if (inCorso.current) return;
    const testo = await steps.scanQrCode();
    if (testo === undefined || !mostrato()) return;
    const qr = leggiQrImpianto(await carica(() => steps.resolveQrImpianto(testo)));
    // `carica` gives undefined both when the read fails and when the step was left. This check
    // separates the two, so the message below is for a technician still on the step.
    if (!mostrato()) return;
    if (qr === undefined) {
      mostraMessaggio?.(QR_NON_RICONOSCIUTO);
      return;
    }
    // The question is asked only when the code would replace the site already in the draft;
    // otherwise the right side is not evaluated. A refusal returns before the first edit, so the
    // draft stays as it was.
    if (qrSostituisceSede(draft, qr) && !(await chiediSostituzione())) return;
    if (!mostrato()) return;
    // Uses `applica`, not `modifica`, because the labels are still to be resolved: the change
    // shows at once, and the host hears of it in the single report at the end.
    applica(() => applicaQrImpianto(draft, qr));
    await carica(() => risolviClienteSedeImpianti(mirror, draft));
    if (mostrato()) ridisegna();
    // One report for the code's whole change, labels included; the draft already changed, so it is
    // reported even when the step was left while the labels were read.
    steps.onDraftChanged();
  };

  // Stands below all the hooks, since React needs the same hooks in the same order at each render;
  // returning earlier while loading would break that.
  if (caricamento) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
        <CircularProgress aria-label="Caricamento della testata" />
      </Box>
    );
  }

  const { idCliente, idSede } = draft;
  return (
    <Stack spacing={1.5}>
      {attivita.map((a, i) => (
        <FieldCard
          key={i}
          padding={14}
          child={
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              <AssignmentOutlined sx={{ color: 'primary.main' }} />
              <Box sx={{ minWidth: 0 }}>
                <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                  Attività collegata
                </Typography>
                <Typography variant="titleMedium">{a.titolo}</Typography>
                {a.dettaglio !== '' && <Typography variant="bodyMedium">{a.dettaglio}</Typography>}
              </Box>
            </Box>
          }
        />
      ))}
      <Button
        variant="outlined"
        startIcon={<QrCodeScannerOutlined />}
        disabled={occupato}
        onClick={() => void scansionaQr()}
      >
        Scansiona QR impianto
      </Button>
      <SelectionTile
        label="Cliente"
        value={draft.clienteLabel}
        {...(occupato ? {} : { onTap: () => void cliente() })}
      />
      <SelectionTile
        label="Sede"
        value={draft.sedeLabel}
        {...(occupato || idCliente === undefined ? {} : { onTap: () => void scegliSede() })}
      />
      {idSede !== undefined && odsConfig.avvisiTecnici && (
        <AvvisoSede key={`avviso-${idSede}`} mirror={mirror} idSede={idSede} />
      )}
      {idSede !== undefined && odsConfig.impiantiCompletati && (
        <CensimentoSede
          key={`censimento-${idSede}`}
          mirror={mirror}
          idSede={idSede}
          draft={draft}
          onChanged={steps.onDraftChanged}
        />
      )}

      <Titolo>Impianti</Titolo>
      {draft.impianti.map((impianto, i) => (
        <ImpiantoTestataCard
          key={`${impianto.idSistemaGestione ?? ''}-${i}`}
          impianto={impianto}
          occupato={occupato}
          onRimuovi={() => modifica(() => rimuoviImpianto(draft, impianto))}
          onRimuoviUtenza={(utenza) => modifica(() => rimuoviUtenza(draft, impianto, utenza))}
          onAggiungiComponente={() => void scegliComponente(impianto)}
        />
      ))}
      <Button
        variant="outlined"
        startIcon={<AddOutlined />}
        disabled={occupato || idSede === undefined}
        onClick={() => void scegliImpianto()}
      >
        Aggiungi impianto
      </Button>

      <Titolo>Tecnici</Titolo>
      {draft.tecnici.map((tecnico, i) => {
        // Decides between a lock and a remove button: the signed-in technician's row offers no way
        // to remove it.
        const principale = tecnicoPrincipale(tecnico, steps.idProfessionista);
        return (
          <FieldCard
            key={`${tecnico.idOperatore ?? ''}-${i}`}
            padding={14}
            child={
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <BadgeOutlined sx={{ color: 'primary.main' }} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography variant="titleMedium">
                    {tecnico.label === '' ? 'Tecnico' : tecnico.label}
                  </Typography>
                  {principale && (
                    <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                      Tecnico principale
                    </Typography>
                  )}
                </Box>
                {principale ? (
                  <Tooltip title="Il tecnico autenticato non può essere rimosso">
                    <LockOutlined
                      sx={{ color: 'text.secondary' }}
                      titleAccess="Il tecnico autenticato non può essere rimosso"
                    />
                  </Tooltip>
                ) : (
                  <Tooltip title="Rimuovi tecnico">
                    <IconButton
                      aria-label="Rimuovi tecnico"
                      onClick={() => modifica(() => rimuoviTecnico(draft, tecnico, steps.idProfessionista))}
                    >
                      <CloseOutlined />
                    </IconButton>
                  </Tooltip>
                )}
              </Box>
            }
          />
        );
      })}
      <Button
        variant="outlined"
        startIcon={<AddOutlined />}
        disabled={occupato}
        onClick={() => void aggiungiTecnico()}
      >
        Aggiungi tecnico
      </Button>

      {gruppo !== undefined && (
        <>
          <Titolo>Orari</Titolo>
          <OrariStep steps={steps} gruppo={gruppo} modifica={modifica} />
        </>
      )}
      <Titolo>Arrivo</Titolo>
      <CheckinStep steps={steps} onModifica={modifica} />
      {domanda}
    </Stack>
  );
}
