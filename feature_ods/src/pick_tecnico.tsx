import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { showOverlay, type UiContext } from '@velmo/core_ui';
import type { MostraMessaggio } from './messaggi';
import type { TecnicoRiga } from './ods_righe';

/** The technician a line or an hour row is linked to. */
export interface TecnicoScelto {
  readonly idOperatore: number | undefined;
  readonly label: string;
}

/**
 * Chooses one of the work order's technicians: none (with a snack bar, when the page has one) when
 * there is none, the only one at once, otherwise the one tapped in a sheet; none when it is dismissed.
 */
export async function pickTecnico(
  ui: UiContext,
  tecnici: readonly TecnicoRiga[],
  mostraMessaggio?: MostraMessaggio,
): Promise<TecnicoScelto | undefined> {
  if (tecnici.length === 0) {
    mostraMessaggio?.("Aggiungi prima un tecnico all'ODS");
    return undefined;
  }
  const scegli = (t: TecnicoRiga): TecnicoScelto => ({ idOperatore: t.idOperatore, label: t.label });
  if (tecnici.length === 1) return scegli(tecnici[0]!);
  return showOverlay<TecnicoScelto>(ui, ({ open, close, onExited }) => (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => close(undefined)}
      slotProps={{ transition: { onExited }, paper: { sx: { borderRadius: '24px 24px 0 0' } } }}
    >
      <Box sx={{ p: 2 }}>
        <Typography variant="titleLarge" component="h2">
          Collega a
        </Typography>
        <List>
          {tecnici.map((t, i) => (
            <ListItemButton key={`${t.idOperatore ?? 'senza'}-${i}`} onClick={() => close(scegli(t))}>
              <ListItemIcon>
                <BadgeOutlined />
              </ListItemIcon>
              <ListItemText primary={t.label === '' ? 'Tecnico' : t.label} />
            </ListItemButton>
          ))}
        </List>
      </Box>
    </Drawer>
  ));
}
