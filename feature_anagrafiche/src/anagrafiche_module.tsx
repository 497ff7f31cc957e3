/*
 * Plugs the customer directory into the app as one navigation tab and three routes: the list, a
 * site and a piece of equipment. Each route's builder hands the context's mirror to its screen,
 * and the two sheets take their id from the address.
 */
import FolderSharedOutlined from '@mui/icons-material/FolderSharedOutlined';
import { useParams } from 'react-router';
import { AppModule } from '@velmo/core';
import type { MirrorReader, ModuleContext, ModuleRoute, NavTab } from '@velmo/core';
import { lazyScreen } from '@velmo/core_ui';

/**
 * The import resolves to a whole module, so then() picks out the named export that lazyScreen is
 * to show.
 */
const DirectoryScreen = lazyScreen(() => import('./directory_screen').then((m) => m.DirectoryScreen));
const EquipmentScreen = lazyScreen(() => import('./equipment_screen').then((m) => m.EquipmentScreen));
const SiteScreen = lazyScreen(() => import('./site_screen').then((m) => m.SiteScreen));

/**
 * Hooks work only inside a component, so the id is read here and not in the route's builder, a
 * plain function. A missing parameter becomes an empty id.
 */
function SiteRoute({ mirror }: { mirror: MirrorReader }) {
  return <SiteScreen mirror={mirror} id={useParams().id ?? ''} />;
}

function EquipmentRoute({ mirror }: { mirror: MirrorReader }) {
  return <EquipmentScreen mirror={mirror} id={useParams().id ?? ''} />;
}

/** The customer directory with the sheets of one site and of one piece of equipment. */
export class AnagraficheModule extends AppModule {
  readonly id = 'anagrafiche';
  readonly schemaVersion = 1;

  override tab(): NavTab {
    return {
      id: 'anagrafiche',
      label: 'Clienti',
      icon: <FolderSharedOutlined />,
      path: '/anagrafiche',
      order: 30,
    };
  }

  override routes(ctx: ModuleContext): ModuleRoute[] {
    return [
      {
        path: '/anagrafiche',
        name: 'anagrafiche',
        preload: DirectoryScreen.preload,
        // The list alone receives onSyncEnd; the two sheets get just the mirror.
        builder: () => <DirectoryScreen mirror={ctx.mirror} onSyncEnd={ctx.onSyncEnd} />,
      },
      {
        path: '/anagrafiche/impianto/:id',
        name: 'scheda-impianto',
        preload: SiteScreen.preload,
        builder: () => <SiteRoute mirror={ctx.mirror} />,
      },
      {
        path: '/anagrafiche/apparecchiatura/:id',
        name: 'scheda-apparecchiatura',
        preload: EquipmentScreen.preload,
        builder: () => <EquipmentRoute mirror={ctx.mirror} />,
      },
    ];
  }
}
