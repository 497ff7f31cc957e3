/*
 * Shows read-only facts about the app's connection: installation, server address, server version
 * and synchronisation schema. All values come from the module context, the first two from its
 * API's installation and the others from the start-up handshake, so nothing is loaded here. The
 * text helpers supply the wording for values that are absent.
 */
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import DnsOutlined from '@mui/icons-material/DnsOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SyncAltOutlined from '@mui/icons-material/SyncAltOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import type { ModuleContext } from '@velmo/core';
import {
  FieldCard,
  InfoRow,
  OfflineNotice,
  PageIntro,
  SheetContent,
  SheetPage,
  useGoBack,
} from '@velmo/core_ui';
import { etichettaInstallazione, versioneServer } from './profilo_texts';

/** What support asks for: the installation, the server address and versions. Read-only. */
export function SettingsScreen({ ctx }: { ctx: ModuleContext }) {
  // '/profilo' is the path of the account page, which links to this screen.
  const back = useGoBack('/profilo');
  const installation = ctx.api.installation;
  // An installation with neither name nor company code reads 'Azienda configurata', and an empty
  // server version reads 'Non disponibile offline'. The schema version is cut to a whole number
  // before display, so 2.7 would show as 2.
  return (
    <SheetPage title="Impostazioni" onBack={back}>
      <SheetContent>
        <PageIntro
          eyebrow="Questa app"
          title="Configurazione"
          subtitle="Informazioni utili per assistenza e diagnostica."
        />
        <FieldCard
          padding={16}
          child={
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              <InfoRow
                icon={<ApartmentOutlined />}
                label="Installazione"
                value={etichettaInstallazione(installation, 'Azienda configurata')}
              />
              <Divider />
              <InfoRow icon={<DnsOutlined />} label="Server" value={installation.apiBaseUrl} />
              <Divider />
              <InfoRow
                icon={<InfoOutlined />}
                label="Versione server"
                value={versioneServer(ctx.handshake.serverVersion)}
              />
              <Divider />
              <InfoRow
                icon={<SyncAltOutlined />}
                label="Schema sincronizzazione"
                value={String(Math.trunc(ctx.handshake.syncSchemaVersion))}
              />
            </Box>
          }
        />
        <OfflineNotice
          title="Dati protetti sul dispositivo"
          text="Token e credenziali di sessione sono conservati nello storage sicuro del telefono."
        />
      </SheetContent>
    </SheetPage>
  );
}
