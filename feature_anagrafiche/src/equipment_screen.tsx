/*
 * Shows description, serial number and model of one machine, read from the mirror by its id. The
 * read yields a wrapper object that drives three views: a progress indicator while there is none,
 * an empty state when it holds no row, and the sheet otherwise.
 */
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import NumbersOutlined from '@mui/icons-material/NumbersOutlined';
import SearchOffOutlined from '@mui/icons-material/SearchOffOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import type { MirrorReader, MirrorRecord } from '@velmo/core';
import {
  CenteredProgress,
  FieldCard,
  FieldEmptyState,
  InfoRow,
  PageIntro,
  ReadyOfflineNotice,
  SheetContent,
  SheetPage,
  useGoBack,
  useLoad,
} from '@velmo/core_ui';
import { equipmentRows } from './directory';

/**
 * A missing machine and a failed read both end as { row: undefined }, so a rejected byId reaches
 * the screen as "not found" and not as an error.
 */
async function readEquipment(mirror: MirrorReader, id: string): Promise<{ row: MirrorRecord | undefined }> {
  try {
    // The await must stay inside the try: without it the object would carry a pending promise, and
    // a rejection would get past the catch.
    return { row: await mirror.byId('APPARECCHIATURE', id) };
  } catch (error) {
    // A machine that cannot be read is, for the technician, a machine that is not there.
    console.debug('Lettura dell’apparecchiatura non riuscita:', String(error));
    return { row: undefined };
  }
}

/** The technical sheet of one piece of equipment. */
export function EquipmentScreen({ mirror, id }: { mirror: MirrorReader; id: string }) {
  const back = useGoBack('/anagrafiche');
  const load = useLoad(() => readEquipment(mirror, id), id);
  const row = load.value?.row;
  // Fallbacks are filled in here: a row with only SERIALE 'S1' shows S1 as its serial number, "Non
  // indicato" as its model, and "Apparecchiatura #" with its id as its description.
  const rows = row === undefined ? undefined : equipmentRows(row);
  return (
    <SheetPage title="Apparecchiatura" onBack={back}>
      {load.value === undefined ? (
        <CenteredProgress />
      ) : rows === undefined ? (
        <FieldEmptyState
          icon={<SearchOffOutlined />}
          title="Apparecchiatura non trovata"
          message="Il dato non è disponibile offline."
        />
      ) : (
        <SheetContent>
          <PageIntro eyebrow="Apparecchiatura" title="Scheda tecnica" />
          <FieldCard
            padding={16}
            child={
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                <InfoRow icon={<DescriptionOutlined />} label="Descrizione" value={rows.descrizione} />
                <Divider />
                <InfoRow icon={<NumbersOutlined />} label="Matricola" value={rows.matricola} />
                <Divider />
                <InfoRow icon={<CategoryOutlined />} label="Modello" value={rows.modello} />
              </Box>
            }
          />
          <ReadyOfflineNotice />
        </SheetContent>
      )}
    </SheetPage>
  );
}
