/*
 * Plugs the activities feature into the app: one navigation tab and two routes, a list and a
 * detail addressed by id. Both screens load lazily, and each route passes on its screen's preload
 * beside its builder. The module context supplies the mirror to both, while the sync-end callback
 * goes to the list alone.
 */
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import { useParams } from 'react-router';
import { AppModule } from '@velmo/core';
import type { MirrorReader, ModuleContext, ModuleRoute, NavTab } from '@velmo/core';
import { lazyScreen } from '@velmo/core_ui';

const AttivitaDetailScreen = lazyScreen(() =>
  import('./attivita_detail_screen').then((m) => m.AttivitaDetailScreen),
);
const AttivitaListScreen = lazyScreen(() =>
  import('./attivita_list_screen').then((m) => m.AttivitaListScreen),
);

/**
 * Reads the id in a component of its own because useParams is a hook, which a plain builder
 * callback must not call.
 */
function DetailRoute({ mirror }: { mirror: MirrorReader }) {
  return <AttivitaDetailScreen mirror={mirror} id={useParams().id ?? ''} />;
}

/** The activities planned by the server: their list and the detail of one. */
export class AttivitaModule extends AppModule {
  readonly id = 'attivita';
  readonly schemaVersion = 1;

  override tab(): NavTab {
    return { id: 'attivita', label: 'Attività', icon: <AssignmentOutlined />, path: '/attivita', order: 20 };
  }

  override routes(ctx: ModuleContext): ModuleRoute[] {
    return [
      {
        path: '/attivita',
        name: 'attivita',
        preload: AttivitaListScreen.preload,
        builder: () => <AttivitaListScreen mirror={ctx.mirror} onSyncEnd={ctx.onSyncEnd} />,
      },
      {
        path: '/attivita/:id',
        name: 'attivita-dettaglio',
        preload: AttivitaDetailScreen.preload,
        builder: () => <DetailRoute mirror={ctx.mirror} />,
      },
    ];
  }
}
