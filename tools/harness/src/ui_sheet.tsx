/*
 * Renders a static page of UI kit pieces and MUI controls filled with fixed sample texts, in a
 * light or a dark theme. The theme is settled once, while the module loads, and reaches the pieces
 * through `ThemeProvider`. `Sheet` lays them out in one column, and the pieces that fill a screen
 * go into a `Frame`, which gives them a bounded part of the page. The handlers passed to the
 * pieces do nothing, so a tap starts no work.
 */
import AddOutlined from '@mui/icons-material/AddOutlined';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import TodayOutlined from '@mui/icons-material/TodayOutlined';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CssBaseline from '@mui/material/CssBaseline';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import SnackbarContent from '@mui/material/SnackbarContent';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import {
  AppPalette,
  AppTheme,
  FieldCard,
  FieldEmptyState,
  InfoRow,
  MetricCard,
  OfflineNotice,
  PageIntro,
  PlaceholderScreen,
  SectionHeader,
  StatusPill,
  SyncBadge,
  VelmoMark,
  WizardScaffold,
  syncStates,
} from '@velmo/core_ui';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

// The component sheet: every piece of the UI kit in one theme, chosen with `?tema=scuro`.
const dark = new URLSearchParams(location.search).get('tema') === 'scuro';

/**
 * Stands in for a screen of fixed height inside the scrolling page. MUI reads a height above 1 as
 * pixels and one up to 1 as a fraction, so 620 means 620px while 1 would mean 100%. `CssBaseline`
 * makes borders count inside the height, which leaves 618px for the content. What goes beyond that
 * is cut off unless the child scrolls by itself, so a taller screen needs a larger `height`.
 */
function Frame({ height, children }: { height: number; children: ReactNode }) {
  // The radius is text because MUI multiplies a plain number by the theme's own corner radius.
  // `border: 1` becomes a solid 1px line, and "divider" is looked up in the palette, so the line
  // follows the theme. Hiding the overflow also clips the child's square corners to the rounded
  // ones. The navigation bar at the end of the sheet repeats these styles without a height, since
  // it brings its own.
  return (
    <Box sx={{ height, borderRadius: '20px', overflow: 'hidden', border: 1, borderColor: 'divider' }}>
      {children}
    </Box>
  );
}

/**
 * Holds no state and takes no props. The badges come from `syncStates`, so a state added there
 * shows up here without an edit. `FieldCard` appears with and without `onTap`, and with different
 * paddings, to show its variants side by side. The filled text fields use `defaultValue`, so they
 * accept typing, but nothing reads what is typed. The navigation bar has a fixed value and no
 * change handler, so its first entry stays selected.
 */
function Sheet() {
  // Plain numbers for gaps and paddings are multiples of the theme's spacing unit: with MUI's
  // default of 8px, `gap: 2.5` is 20px, and `pb: 4` gives 32px at the bottom where `p: 2` gives
  // 16px on the other sides. Cards that hold list rows pass zero padding because the rows bring
  // their own. `minWidth: 0` lets the text column of the order card shrink below its content's
  // width, which keeps the arrow inside the card.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5, p: 2, pb: 4 }}>
      <PageIntro
        eyebrow="Scheda tecnica"
        title="Impianto frigorifero"
        subtitle="Via Roma 12, Bologna · Condominio Aurora"
        trailing={<VelmoMark size={52} />}
      />
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-end' }}>
        {[38, 48, 52, 72].map((size) => (
          <VelmoMark key={size} size={size} />
        ))}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <MetricCard value="4" label="Attività di oggi" icon={<TodayOutlined />} />
        <MetricCard
          value="2"
          label="Bozze sul telefono in attesa di chiusura"
          icon={<AssignmentOutlined />}
          colour={AppPalette.orange}
        />
      </Box>
      <SectionHeader
        title="Stato sincronizzazione"
        subtitle="Ultimo invio alle 09:42"
        action={
          <IconButton aria-label="Filtri">
            <TuneOutlined />
          </IconButton>
        }
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {syncStates.map((state) => (
          <SyncBadge key={state} state={state} />
        ))}
        <StatusPill text="Chiuso" colour={AppPalette.green} />
      </Box>
      <FieldCard
        padding={16}
        onTap={() => undefined}
        child={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
              <Typography variant="titleMedium">ODS 2026/0142</Typography>
              <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
                Manutenzione ordinaria gruppo frigo
              </Typography>
              <SyncBadge state="locale" />
            </Box>
            <ChevronRight sx={{ color: 'text.secondary' }} />
          </Box>
        }
      />
      <FieldCard
        padding={16}
        child={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <InfoRow icon={<PersonOutlined />} label="Cliente" value="Condominio Aurora" />
            <Divider />
            <InfoRow icon={<LocationOnOutlined />} label="Sede" value="Via Roma 12, Bologna" />
            <Divider />
            <InfoRow icon={<ScheduleOutlined />} label="Orario" value="08:30 – 12:15" />
          </Box>
        }
      />
      <FieldCard
        padding={0}
        child={
          <List disablePadding>
            <ListItemButton divider>
              <ListItemText primary="Condominio Aurora" secondary="Bologna · 3 impianti" />
              <ChevronRight sx={{ color: 'text.secondary' }} />
            </ListItemButton>
            <ListItemButton>
              <ListItemText primary="Hotel Miramare" secondary="Rimini · 5 impianti" />
              <ChevronRight sx={{ color: 'text.secondary' }} />
            </ListItemButton>
          </List>
        }
      />
      <FieldCard
        padding={0}
        child={
          <Box data-testid="riga-coda" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
            <ListItemText primary="ODS · create" secondary="op 3f2a9c1e-77b0-4d2e-9c1a-5e8f0b6d2a41" />
            <SyncBadge state="inInvio" />
          </Box>
        }
      />
      <OfflineNotice
        title="Pronto anche offline"
        text="Il lavoro viene salvato sul telefono e inviato alla sincronizzazione."
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <TextField label="Matricola" defaultValue="FR-20931" />
        <TextField label="Note" placeholder="Descrivi l’intervento" multiline minRows={2} />
        <TextField
          label="Utente"
          defaultValue="m.rossi"
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PersonOutlined />
                </InputAdornment>
              ),
            },
          }}
        />
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          <Chip label="Tutte" />
          <Chip label="Aperte" />
          <Chip label="Chiuse" />
        </Box>
        <Button variant="contained">Accedi</Button>
        <Button variant="outlined" startIcon={<AddOutlined />}>
          Nuovo ODS
        </Button>
        <Box>
          <Button variant="text">Riprova</Button>
        </Box>
      </Box>
      <FieldCard
        padding={8}
        child={
          <FieldEmptyState
            icon={<InboxOutlined />}
            title="Nessuna attività"
            message="Le attività assegnate compaiono qui dopo la sincronizzazione."
            action={<Button variant="outlined">Sincronizza</Button>}
          />
        }
      />
      <SnackbarContent message="Bozza salvata sul telefono" />
      <Frame height={620}>
        <WizardScaffold
          title="ODS · Materiali"
          index={2}
          count={6}
          autosaveLabel="Salvataggio automatico"
          backLabel="Indietro"
          nextLabel="Avanti"
          onBack={() => undefined}
          onNext={() => undefined}
          body={
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              <SectionHeader title="Materiali" subtitle="Articoli usati durante l’intervento" />
              <TextField label="Cerca articolo" />
              <FieldCard
                padding={16}
                child={<InfoRow icon={<BuildOutlined />} label="Filtro deidratatore" value="2 pz" />}
              />
            </Box>
          }
        />
      </Frame>
      <Frame height={360}>
        <PlaceholderScreen title="Passo ODS" message="Contenuto del passo — Fase 2 (MVP)." />
      </Frame>
      <Box sx={{ borderRadius: '20px', overflow: 'hidden', border: 1, borderColor: 'divider' }}>
        <BottomNavigation showLabels value={0}>
          <BottomNavigationAction label="Oggi" icon={<CalendarTodayOutlined />} />
          <BottomNavigationAction label="ODS" icon={<AssignmentOutlined />} />
          <BottomNavigationAction label="Profilo" icon={<PersonOutlined />} />
        </BottomNavigation>
      </Box>
    </Box>
  );
}

// The page must contain the `root` element: the cast only satisfies the type checker, and
// `createRoot` throws on null. `CssBaseline` has to stay inside `ThemeProvider`, because it takes
// the page's background and text colours from the theme around it; outside, a dark sheet would sit
// on a light page. The theme is chosen once, so switching it takes a reload with another query.
createRoot(document.getElementById('root') as HTMLElement).render(
  <ThemeProvider theme={dark ? AppTheme.dark : AppTheme.light}>
    <CssBaseline />
    <Sheet />
  </ThemeProvider>,
);
