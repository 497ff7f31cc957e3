/*
 * Shows one site from the mirror and offers to start a work order on it. The read returns a
 * wrapper object, which lets the screen tell three states apart: still reading, not found and
 * found. Names, address, code and town come from the directory helpers, so they read the same
 * fields as the customer cards. No end of synchronisation is passed to useLoad here, unlike in the
 * customer list.
 */
import AddTaskOutlined from '@mui/icons-material/AddTaskOutlined';
import FactoryOutlined from '@mui/icons-material/FactoryOutlined';
import LocationCityOutlined from '@mui/icons-material/LocationCityOutlined';
import QrCode2Outlined from '@mui/icons-material/QrCode2Outlined';
import SearchOffOutlined from '@mui/icons-material/SearchOffOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import type { MirrorReader, MirrorRecord } from '@velmo/core';
import {
  CenteredProgress,
  FieldCard,
  FieldEmptyState,
  HeroCard,
  InfoRow,
  SectionHeader,
  SheetContent,
  SheetPage,
  useLoad,
} from '@velmo/core_ui';
import { siteAddress, siteCode, siteName, sitePlace } from './directory';

/** What the sheet read: the site, or none when the mirror does not hold it (apart from "still reading"). */
interface SiteDetail {
  readonly site: MirrorRecord | undefined;
}

/**
 * The wrapper is what marks the read as finished. If the bare record were returned, a missing site
 * would give undefined, the same value as during the read, and the progress indicator would stay.
 */
async function load(mirror: MirrorReader, id: string): Promise<SiteDetail> {
  return { site: await mirror.byId('IMPIANTI', id) };
}

/** One site of a customer; a work order can start on it. */
export function SiteScreen({ mirror, id }: { mirror: MirrorReader; id: string }) {
  const navigate = useNavigate();
  // The id serves as the key because the read depends on it.
  const lettura = useLoad(() => load(mirror, id), id);
  // Undefined both during the read and when the site is missing, so the markup has to test
  // lettura.value first.
  const site = lettura.value?.site;
  // Back leads to /anagrafiche whatever page came before. The address needs its fallback here
  // because siteAddress returns an empty string when street and town are both missing, whereas the
  // other helpers supply their own text. The id is encoded in the sede parameter so that a
  // character such as "&" or "#" stays part of the value.
  return (
    <SheetPage title="Scheda impianto" onBack={() => void navigate('/anagrafiche')}>
      {lettura.value === undefined ? (
        <CenteredProgress />
      ) : site === undefined ? (
        <FieldEmptyState
          icon={<SearchOffOutlined />}
          title="Impianto non disponibile"
          message="Sincronizza per aggiornare le anagrafiche."
        />
      ) : (
        <SheetContent>
          <HeroCard>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              <FactoryOutlined sx={{ fontSize: 32 }} />
              <Typography variant="headlineSmall" component="h2" sx={{ color: 'inherit' }}>
                {siteName(site)}
              </Typography>
              <Typography variant="bodyMedium" sx={{ color: 'inherit', opacity: 0.85 }}>
                {siteAddress(site) || 'Indirizzo non indicato'}
              </Typography>
              <Button
                variant="outlined"
                startIcon={<AddTaskOutlined />}
                onClick={() => void navigate(`/ods/nuovo?sede=${encodeURIComponent(site.id)}`)}
                sx={{
                  color: '#FFFFFF',
                  borderColor: alpha('#FFFFFF', 0.6),
                  '&:hover': { borderColor: '#FFFFFF' },
                }}
              >
                Crea ODS su questa sede
              </Button>
            </Box>
          </HeroCard>
          <SectionHeader title="Dati impianto" />
          <FieldCard
            padding={16}
            child={
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                <InfoRow icon={<QrCode2Outlined />} label="Codice" value={siteCode(site)} />
                <Divider />
                <InfoRow icon={<LocationCityOutlined />} label="Località" value={sitePlace(site)} />
              </Box>
            }
          />
        </SheetContent>
      )}
    </SheetPage>
  );
}
