/*
 * Shows the technician's account page: name and installation on top, two rows that lead to
 * synchronisation and settings, and the logout button. The name comes from a mirror row read
 * through useLoad, with a fallback text while there is no row. Logging out is one async function
 * that waits for the dialog's answer: the resolver of its promise sits in state, and its presence
 * is also what keeps the dialog open.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import EngineeringOutlined from '@mui/icons-material/EngineeringOutlined';
import Logout from '@mui/icons-material/Logout';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import Sync from '@mui/icons-material/Sync';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import type { ModuleContext } from '@velmo/core';
import {
  FieldCard,
  HeroCard,
  IconTile,
  PageIntro,
  ReadyOfflineNotice,
  SectionHeader,
  StatusPill,
  useLoad,
} from '@velmo/core_ui';
import { LogoutDialog } from './logout_dialog';
import { etichettaInstallazione, nomeTecnico } from './profilo_texts';

/** One tool row: its icon on a tinted tile, title and subtitle, a chevron; the whole row opens it. */
function ProfileAction({
  icon,
  title,
  subtitle,
  onTap,
}: {
  /**
   * The sx prop in the type limits this to elements that accept MUI styling, as the icons passed
   * below do.
   */
  icon: ReactElement<{ sx?: object }>;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  // The text column has minWidth 0 so that it may shrink below the width of its content; without
  // it a long title could push the chevron out of the row.
  return (
    <ListItemButton onClick={onTap} sx={{ gap: 1.5, borderRadius: '14px', py: 1.5 }}>
      <IconTile icon={icon} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {subtitle}
        </Typography>
      </Box>
      <ChevronRight sx={{ color: 'text.secondary' }} />
    </ListItemButton>
  );
}

/**
 * Looks the technician up by id in the mirror, where record ids are text, hence String. Without an
 * id nothing is read. The row is wrapped in an object, so a finished read that found no row still
 * gives a value, distinct from no value at all.
 */
async function readTecnico(ctx: ModuleContext) {
  const id = ctx.idProfessionista;
  return { row: id === undefined ? undefined : await ctx.mirror.byId('PROFESSIONISTI', String(id)) };
}

/** Who is logged in and on which installation, the way to the synchronisation and settings, and logout. */
export function ProfileScreen({ ctx }: { ctx: ModuleContext }) {
  const navigate = useNavigate();
  const idProfessionista = ctx.idProfessionista;
  // The id goes along as text, so the second argument differs from one technician to another;
  // without an id it is the word "undefined".
  const load = useLoad(() => readTecnico(ctx), String(idProfessionista));
  // While the logout dialog is open: what settles its question.
  const [rispondi, setRispondi] = useState<(yes: boolean) => void>();

  /** Asks with the logout dialog; only "Esci" ends the session, and the logout is awaited. */
  async function logout() {
    // A state setter calls any function it is given as an updater, so resolve is wrapped in
    // another function; passed bare, React would call it with the old state and the question would
    // be settled before anyone answered. The await then lasts until the dialog calls onAnswer,
    // which it also does with false when it is dismissed.
    const yes = await new Promise<boolean>((resolve) => setRispondi(() => resolve));
    // Clearing the resolver closes the dialog, for either answer and before the logout starts, so
    // it does not stay open while ctx.logout is running.
    setRispondi(undefined);
    if (!yes) return;
    try {
      await ctx.logout();
    } catch (error) {
      // The button starts logout with void, so nobody else would handle a rejection; it ends here
      // as a debug line and the screen stays as it is.
      console.debug('Uscita dall’account non riuscita:', String(error));
    }
  }

  // Until the row has been read, load.value is undefined and nomeTecnico falls back to the id:
  // technician 8 shows first as "Tecnico #8" and then, with a row naming Giulia Martini, as
  // "Giulia Martini". The installation line needs no read, as it comes straight from ctx.api.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', bgcolor: 'background.default' }}>
      <Stack spacing={2} sx={{ px: 2, pt: 3, pb: 3, maxWidth: 720, mx: 'auto' }}>
        <PageIntro
          eyebrow="Profilo tecnico"
          title="Account"
          subtitle="Sessione, dispositivo e preferenze di lavoro."
        />
        <HeroCard>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Box
              sx={{
                width: 52,
                height: 52,
                borderRadius: '16px',
                display: 'grid',
                placeItems: 'center',
                bgcolor: alpha('#FFFFFF', 0.14),
              }}
            >
              <EngineeringOutlined sx={{ fontSize: 30, color: '#FFFFFF' }} />
            </Box>
            <Box>
              <Typography variant="headlineSmall" component="h2" sx={{ color: '#FFFFFF' }}>
                {nomeTecnico(load.value?.row, idProfessionista)}
              </Typography>
              <Typography variant="bodyMedium" noWrap sx={{ color: alpha('#FFFFFF', 0.8) }}>
                {etichettaInstallazione(ctx.api.installation, 'Installazione aziendale')}
              </Typography>
            </Box>
            <StatusPill text="SESSIONE ATTIVA" colour="#9FE5F4" icon={<ShieldOutlined />} />
          </Box>
        </HeroCard>
        <SectionHeader title="Strumenti" />
        <FieldCard
          padding={8}
          child={
            <Box>
              <ProfileAction
                icon={<Sync />}
                title="Sincronizzazione"
                subtitle="Bozze, invii e conflitti"
                onTap={() => void navigate('/sincronizzazione')}
              />
              <Divider sx={{ mx: 1 }} />
              <ProfileAction
                icon={<TuneOutlined />}
                title="Impostazioni"
                subtitle="Installazione e informazioni app"
                onTap={() => void navigate('/impostazioni')}
              />
            </Box>
          }
        />
        <ReadyOfflineNotice />
        <Button variant="outlined" startIcon={<Logout />} onClick={() => void logout()}>
          Esci dall’account
        </Button>
      </Stack>
      <LogoutDialog open={rispondi !== undefined} onAnswer={(yes) => rispondi?.(yes)} />
    </Box>
  );
}
