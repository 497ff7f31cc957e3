/*
 * Settles which plant and component a new intervention is tied to, asking the user only when there
 * is a real choice. The number of destinations that destinazioniIntervento derives from the plants
 * decides between a message, an immediate answer and a bottom sheet. The sheet walks the plants
 * again to group the components under their plant's label, and a tap closes the overlay with the
 * chosen pair, which becomes the result of the promise.
 */
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Typography from '@mui/material/Typography';
import { showOverlay, type UiContext } from '@velmo/core_ui';
import { SENZA_IMPIANTO, type DestinazioneRiga } from './destinazione_riga';
import type { MostraMessaggio } from './messaggi';
import type { ImpiantoRiga } from './ods_righe';
import { destinazioniIntervento } from './righe_per_impianto';

export const MESSAGGIO_SENZA_COMPONENTI =
  "Aggiungi prima un componente all'impianto nella Testata: con un impianto, gli interventi si registrano sui suoi componenti.";

/**
 * Where a new intervention goes: nowhere in particular without plants; with plants, one of their
 * components (the only one at once, else the one tapped in a sheet). None when there is no component
 * (with a snack bar) or the sheet is dismissed.
 */
export async function pickTarget(
  ui: UiContext,
  impianti: readonly ImpiantoRiga[],
  mostraMessaggio?: MostraMessaggio,
): Promise<DestinazioneRiga | undefined> {
  // A work order without plants is a valid case: callers must tell this constant from undefined,
  // which means that no destination was chosen.
  if (impianti.length === 0) return SENZA_IMPIANTO;
  const coppie = destinazioniIntervento(impianti);
  // Plants without any destination would give a sheet with nothing to tap. Without mostraMessaggio
  // the result is undefined all the same, just silently.
  if (coppie.length === 0) {
    mostraMessaggio?.(MESSAGGIO_SENZA_COMPONENTI);
    return undefined;
  }
  if (coppie.length === 1) return coppie[0];
  // Plants without components are left out, so no heading stands alone. The keys carry the index
  // because ids can be missing: two plants without id give "senza-0" and "senza-1". The fallback
  // names are display only; the result keeps the empty labels.
  return showOverlay<DestinazioneRiga>(ui, ({ open, close, onExited }) => (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => close(undefined)}
      slotProps={{ transition: { onExited }, paper: { sx: { borderRadius: '24px 24px 0 0' } } }}
    >
      <Box sx={{ p: 2, maxHeight: '72dvh', overflowY: 'auto' }}>
        <Typography variant="titleLarge" component="h2">
          Su quale componente
        </Typography>
        <List>
          {impianti
            .filter((impianto) => impianto.utenze.length > 0)
            .map((impianto, i) => (
              <li key={`${impianto.idSistemaGestione ?? 'senza'}-${i}`}>
                <List disablePadding>
                  <ListSubheader disableSticky>{impianto.impiantoLabel || 'Impianto'}</ListSubheader>
                  {impianto.utenze.map((utenza, j) => (
                    <ListItemButton
                      key={`${utenza.idUtenza ?? 'senza'}-${j}`}
                      onClick={() =>
                        close({
                          idSistemaGestione: impianto.idSistemaGestione,
                          impiantoLabel: impianto.impiantoLabel,
                          idUtenza: utenza.idUtenza,
                          componenteLabel: utenza.componenteLabel,
                        })
                      }
                    >
                      <ListItemIcon>
                        <SettingsOutlined />
                      </ListItemIcon>
                      <ListItemText primary={utenza.componenteLabel || 'Componente'} />
                    </ListItemButton>
                  ))}
                </List>
              </li>
            ))}
        </List>
      </Box>
    </Drawer>
  ));
}
