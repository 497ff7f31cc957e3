/*
 * Shows one plant of the work order as a labelled group: a title row, a row per component and a
 * button that adds a component. The card changes nothing itself: a press calls a handler from the
 * props, and the parent that owns the plant must make the change and draw the card again.
 */
import AddOutlined from '@mui/icons-material/AddOutlined';
import CloseOutlined from '@mui/icons-material/CloseOutlined';
import HvacOutlined from '@mui/icons-material/HvacOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { FieldCard } from '@velmo/core_ui';
import type { ImpiantoRiga, UtenzaRiga } from './ods_righe';

export interface ImpiantoTestataCardProps {
  readonly impianto: ImpiantoRiga;
  /**
   * Disables only the add button. Both kinds of removal stay active while it is true, so their
   * handlers must accept a call in the middle of a pending read.
   */
  readonly occupato: boolean;
  readonly onRimuovi: () => void;
  /**
   * Gets the row object rather than its id, since idUtenza can be missing. For the same reason the
   * list key adds the position: two components without an id give '-0' and '-1', not the same key
   * twice.
   */
  readonly onRimuoviUtenza: (utenza: UtenzaRiga) => void;
  readonly onAggiungiComponente: () => void;
}

/** A plant of the work order with its components; removals are never held back by a pending read. */
export function ImpiantoTestataCard({
  impianto,
  occupato,
  onRimuovi,
  onRimuoviUtenza,
  onAggiungiComponente,
}: ImpiantoTestataCardProps) {
  const nome = impianto.impiantoLabel === '' ? 'Impianto' : impianto.impiantoLabel;
  return (
    <FieldCard
      padding={14}
      child={
        <Box role="group" aria-label={nome}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <HvacOutlined sx={{ color: 'primary.main' }} />
            <Typography variant="titleMedium" sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
              {nome}
            </Typography>
            <Tooltip title="Rimuovi impianto">
              <IconButton aria-label="Rimuovi impianto" onClick={onRimuovi}>
                <CloseOutlined />
              </IconButton>
            </Tooltip>
          </Box>
          {impianto.utenze.map((utenza, i) => (
            <Box
              key={`${utenza.idUtenza ?? ''}-${i}`}
              sx={{ display: 'flex', alignItems: 'center', gap: 1.5, pl: 1 }}
            >
              <SettingsOutlined sx={{ color: 'text.secondary', fontSize: 20 }} />
              <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0 }}>
                {utenza.componenteLabel === '' ? 'Componente' : utenza.componenteLabel}
              </Typography>
              <Tooltip title="Rimuovi componente">
                <IconButton aria-label="Rimuovi componente" onClick={() => onRimuoviUtenza(utenza)}>
                  <CloseOutlined fontSize="small" />
                </IconButton>
              </Tooltip>
            </Box>
          ))}
          <Button startIcon={<AddOutlined />} disabled={occupato} onClick={onAggiungiComponente}>
            Aggiungi componente
          </Button>
        </Box>
      }
    />
  );
}
