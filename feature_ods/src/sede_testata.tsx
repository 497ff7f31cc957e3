import ChecklistOutlined from '@mui/icons-material/ChecklistOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { MirrorReader } from '@velmo/core';
import { FieldCard, LocalTextField } from '@velmo/core_ui';
import { useEffect, useState } from 'react';
import { titoloCensimento } from './censimento_sede';
import { contaImpiantiCensiti, type ImpiantiCensiti } from './impianti_censiti';
import { impostaMotivazione } from './modifiche_arrivo';
import type { OdsDraftImpl } from './ods_draft_impl';
import { RiquadroAvviso } from './riquadro_avviso';

/**
 * Limits what can be typed in the field, in characters; a longer reason already in the draft is
 * not cut by it.
 */
const MAX_MOTIVAZIONE = 200;

/**
 * The site's notice for technicians (AVVISO_TECNICI_DESTINAZIONE); nothing when it is blank or the
 * site is missing. Mounted per site: a new site reads its own.
 */
export function AvvisoSede({ mirror, idSede }: { mirror: MirrorReader; idSede: number }) {
  const [avviso, setAvviso] = useState('');
  useEffect(() => {
    let mostrato = true;
    mirror.byId('IMPIANTI', String(idSede)).then(
      (sede) => {
        // A missing site and a notice made of blanks both end as empty text, which draws no box.
        if (mostrato) setAvviso(sede?.str('AVVISO_TECNICI_DESTINAZIONE').trim() ?? '');
      },
      (error: unknown) => console.debug('Avviso della sede non letto:', String(error)),
    );
    // Drops an answer that arrives after unmounting or after the site has changed, so a slow read
    // cannot show another site's notice.
    return () => {
      mostrato = false;
    };
  }, [mirror, idSede]);
  if (avviso === '') return null;
  return <RiquadroAvviso titolo="Avviso per i tecnici" righe={[avviso]} peso={700} />;
}

export interface CensimentoSedeProps {
  readonly mirror: MirrorReader;
  readonly idSede: number;
  readonly draft: OdsDraftImpl;
  readonly onChanged: () => void;
}

/**
 * The census of the site's plants, counted once per site: shown only while some active plant is not
 * surveyed, with the reason the closing asks for then.
 */
export function CensimentoSede({ mirror, idSede, draft, onChanged }: CensimentoSedeProps) {
  const [conteggio, setConteggio] = useState<ImpiantiCensiti>();
  useEffect(() => {
    let mostrato = true;
    contaImpiantiCensiti(mirror, idSede).then(
      (c) => {
        if (mostrato) setConteggio(c);
      },
      (error: unknown) => console.debug('Censimento della sede non letto:', String(error)),
    );
    return () => {
      mostrato = false;
    };
  }, [mirror, idSede]);
  const titolo = titoloCensimento(conteggio);
  if (titolo === undefined) return null;
  return (
    <FieldCard
      padding={14}
      child={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <ChecklistOutlined sx={{ color: 'error.main' }} />
            <Typography variant="titleMedium">{titolo}</Typography>
          </Box>
          <Typography variant="bodyMedium">
            Completa gli impianti nella scheda impianto oppure indica il motivo: senza, l&apos;ODS non si può
            chiudere.
          </Typography>
          {/* It keeps its own text: a key draws only the field, not the card. */}
          <LocalTextField
            label="Motivazione incompleto *"
            value={draft.motivazioneIncompleto ?? ''}
            onChange={(testo) => {
              impostaMotivazione(draft, testo);
              onChanged();
            }}
            maxLength={MAX_MOTIVAZIONE}
          />
        </Box>
      }
    />
  );
}
