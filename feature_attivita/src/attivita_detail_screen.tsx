/*
 * Shows one activity in full: a hero with status, date, customer and place, then its planned
 * interventions grouped by plant system and component, then the office note. The screen loads a
 * single detail object, derives the activity view from it and hands both down; the parts below it
 * are stateless and only format what they receive. Grouping, labels and place text are computed
 * during rendering from that object, so nothing has to be kept in step by hand. The button at the
 * bottom leads on to the ODS wizard with the activity's id in the query.
 */
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import PrecisionManufacturingOutlined from '@mui/icons-material/PrecisionManufacturingOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SearchOffOutlined from '@mui/icons-material/SearchOffOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import Tag from '@mui/icons-material/Tag';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { cloneElement } from 'react';
import { useNavigate } from 'react-router';
import { componentLabel, dataOra, systemLabel, type MirrorReader, type MirrorRecord } from '@velmo/core';
import {
  CenteredProgress,
  FieldCard,
  FieldEmptyState,
  HeroCard,
  IconTile,
  ReadyOfflineNotice,
  SectionHeader,
  SheetContent,
  SheetPage,
  useLoad,
} from '@velmo/core_ui';
import {
  buildInterventionTree,
  detailView,
  interventionLabel,
  interventionNote,
  load,
  type Detail,
  type ImpiantoGroup,
} from './activity_detail';
import { heroCustomer, heroPlace } from './activity_place';
import { ActivityStatus } from './activity_status';
import type { ActivityView } from './activity_view';

/**
 * The text keeps its line breaks through `pre-line`: the place arrives as the site's name and the
 * rest of the address separated by a newline, and would otherwise run together on one line. The
 * icon's `sx` is set by cloning, which replaces one given by the caller.
 */
function HeroInfoRow({
  icon,
  caption,
  text,
}: {
  icon: ReactElement<{ sx?: object }>;
  caption: string;
  text: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
      {cloneElement(icon, { sx: { fontSize: 20, mt: '2px', opacity: 0.85 } })}
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="labelSmall" component="p" sx={{ color: 'inherit', opacity: 0.75 }}>
          {caption}
        </Typography>
        <Typography variant="bodyLarge" sx={{ color: 'inherit', fontWeight: 600, whiteSpace: 'pre-line' }}>
          {text}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Takes the raw site row besides the view because the place text compares the single address
 * columns with the site's name and drops what the name says already. With the name "Condominio Via
 * Roma 5", street "Via Roma", number "5", postcode "10100", town "Torino" and province "TO", the
 * second line is just "10100 Torino TO". Without a site row the view's whole address is compared
 * instead.
 */
function ActivityHero({ view, site }: { view: ActivityView; site: MirrorRecord | undefined }) {
  return (
    <HeroCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <ActivityStatus closed={view.closed} suspended={view.suspended} onDark />
          {view.date !== undefined && (
            <Typography variant="bodyMedium" sx={{ color: '#FFFFFF', fontWeight: 600 }}>
              {dataOra(view.date)}
            </Typography>
          )}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Tag sx={{ fontSize: 20 }} />
          <Typography variant="titleLarge" component="p" sx={{ color: 'inherit' }}>
            Attività #{view.id}
          </Typography>
        </Box>
        <Divider sx={{ borderColor: alpha('#FFFFFF', 0.2) }} />
        <HeroInfoRow icon={<ApartmentOutlined />} caption="Cliente" text={heroCustomer(view)} />
        <HeroInfoRow icon={<PlaceOutlined />} caption="Sede" text={heroPlace(view, site)} />
      </Box>
    </HeroCard>
  );
}

function InterventionTile({
  intervention,
  types,
  indent,
}: {
  intervention: MirrorRecord;
  types: Detail['types'];
  /**
   * Nesting level, not a pixel size: it is doubled into theme spacing units, so 0 stays flush with
   * the card and 1 sits two units in, under a component.
   */
  indent: number;
}) {
  // The label has to be worked out first, since the note is compared with it. An intervention with
  // no known type and the note "Pulizia filtri" takes that note as its label, and the second line
  // is then empty and not drawn; with a type described as "Manutenzione" the label is the type and
  // the note appears below it.
  const label = interventionLabel(intervention, types);
  const note = interventionNote(intervention, label);
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, pl: indent * 2, py: 0.5 }}>
      <BuildOutlined sx={{ fontSize: 16, mt: '3px', color: 'tertiary.main' }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
          {label}
        </Typography>
        {note !== '' && (
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {note}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** The card of one plant system: its own interventions, then those of each of its components. */
function ImpiantoSection({ group, types }: { group: ImpiantoGroup; types: Detail['types'] }) {
  // The plant system's own interventions come before the components, so that they are not read as
  // belonging to the last component. A component is listed only when at least one intervention
  // names it, because the tree creates its group on meeting the first one; components without
  // planned work do not appear.
  return (
    <FieldCard
      padding={16}
      child={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <IconTile icon={<PrecisionManufacturingOutlined />} />
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="labelSmall" component="p" sx={{ color: 'text.secondary' }}>
                Impianto
              </Typography>
              <Typography variant="bodyLarge" sx={{ fontWeight: 700 }}>
                {systemLabel(group.system)}
              </Typography>
            </Box>
          </Box>
          {group.interventions.map((i) => (
            <InterventionTile key={i.id} intervention={i} types={types} indent={0} />
          ))}
          {group.components.map((c) => (
            <Box key={c.component.id} sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
              <Divider />
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pt: 0.5 }}>
                <SettingsOutlined sx={{ fontSize: 18, color: 'text.secondary' }} />
                <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
                  {componentLabel(c.component)}
                </Typography>
              </Box>
              {c.interventions.map((i) => (
                <InterventionTile key={i.id} intervention={i} types={types} indent={1} />
              ))}
            </Box>
          ))}
        </Box>
      }
    />
  );
}

/** The card of the interventions planned on no known plant system. */
function DescrittiviSection({
  interventions,
  types,
}: {
  /**
   * In mirror order. An intervention lands here when its plant system id is blank or names a
   * system that was not loaded, even if it also names a known component; that component is not
   * shown then.
   */
  interventions: readonly MirrorRecord[];
  types: Detail['types'];
}) {
  return (
    <FieldCard
      padding={16}
      child={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <AssignmentOutlined sx={{ fontSize: 20, color: 'primary.main' }} />
            <Typography variant="bodyLarge" sx={{ fontWeight: 700 }}>
              Interventi descrittivi
            </Typography>
          </Box>
          {interventions.map((i) => (
            <InterventionTile key={i.id} intervention={i} types={types} indent={0} />
          ))}
        </Box>
      }
    />
  );
}

function Interventions({ detail }: { detail: Detail }) {
  // Rebuilt on each render from the loaded detail. The tree places each intervention exactly once,
  // either under a plant system or among the descriptive ones, so the two lists together cover all
  // of them.
  const tree = buildInterventionTree(detail);
  // Both lists must be empty before the empty state is right: an activity whose interventions are
  // all descriptive has no groups but still has work to show.
  if (tree.groups.length === 0 && tree.descriptive.length === 0) {
    return (
      <>
        <SectionHeader title="Interventi" />
        <FieldEmptyState
          icon={<EventBusyOutlined />}
          title="Nessun intervento pianificato"
          message="Non risultano interventi collegati a questa attività."
        />
      </>
    );
  }
  // The plant systems follow the order in which the interventions first name them, and the
  // descriptive card closes the section. That card is left out when it would hold nothing but its
  // heading.
  return (
    <>
      <SectionHeader title="Interventi" subtitle="Impianti, componenti e lavorazioni assegnate" />
      {tree.groups.map((group) => (
        <ImpiantoSection key={group.system.id} group={group} types={detail.types} />
      ))}
      {tree.descriptive.length > 0 && (
        <DescrittiviSection interventions={tree.descriptive} types={detail.types} />
      )}
    </>
  );
}

export interface AttivitaDetailScreenProps {
  mirror: MirrorReader;
  /** The route's id; "" when it carries none. */
  id: string;
}

/** One activity with its planned interventions; "Avvia ODS" opens the wizard on it. */
export function AttivitaDetailScreen({ mirror, id }: AttivitaDetailScreenProps) {
  const navigate = useNavigate();
  // The id is passed a second time beside the reader because the result belongs to that one
  // activity; another route id needs another read.
  const lettura = useLoad(() => load(mirror, id), id);
  const detail = lettura.value;
  // Two different absences are told apart here. An undefined detail means there is no result yet;
  // a detail that yields no view means the read finished and the mirror has no activity with this
  // id, since `load` then returns an empty detail and not undefined. Merging the two would leave
  // the progress indicator up for an unknown id.
  const view = detail === undefined ? undefined : detailView(detail);
  // No button while there is no view, a disabled one for a closed activity, and the active one
  // otherwise. A suspended activity counts as not closed, so it can still start an ODS. The id is
  // encoded because it goes into a query string: "12&3" becomes "12%263" and stays one value.
  const bottom =
    view === undefined ? undefined : view.closed ? (
      <Button variant="contained" color="tertiary" disabled startIcon={<LockOutlined />}>
        Attività chiusa
      </Button>
    ) : (
      <Button
        variant="contained"
        color="tertiary"
        startIcon={<ReceiptLongOutlined />}
        onClick={() => void navigate(`/ods/nuovo?attivita=${encodeURIComponent(view.id)}`)}
      >
        Avvia ODS
      </Button>
    );
  // The title uses the route's id and not the view's, so it is there before the read ends and also
  // when the activity is not found. Going back leads to the list's fixed path, not to the previous
  // history entry, which also works when the detail was opened directly.
  return (
    <SheetPage title={`Attività #${id}`} onBack={() => void navigate('/attivita')} bottom={bottom}>
      {detail === undefined ? (
        <CenteredProgress />
      ) : view === undefined ? (
        <FieldEmptyState
          icon={<SearchOffOutlined />}
          title="Attività non trovata"
          message="Questo incarico non è disponibile sul telefono."
        />
      ) : (
        <SheetContent>
          <ActivityHero view={view} site={detail.site} />
          <Interventions detail={detail} />
          <SectionHeader title="Note dell’ufficio" />
          <FieldCard
            padding={16}
            child={
              <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
                <StickyNote2Outlined sx={{ color: 'primary.main' }} />
                <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }}>
                  {view.note || 'Nessuna nota inserita.'}
                </Typography>
              </Box>
            }
          />
          <ReadyOfflineNotice />
        </SheetContent>
      )}
    </SheetPage>
  );
}
