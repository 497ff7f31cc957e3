import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { AppModule, systemClock } from '@velmo/core';
import type { ModuleContext, ModuleRoute, NavTab } from '@velmo/core';
import { lazyScreen } from '@velmo/core_ui';
import { SequenzaIdOds } from './sequenza_id_ods';

const OdsHomeScreen = lazyScreen(() => import('./ods_home_screen').then((m) => m.OdsHomeScreen));
const OdsViewRoute = lazyScreen(() => import('./ods_view_screen').then((m) => m.OdsViewRoute));
const OdsWizardRoute = lazyScreen(() => import('./ods_wizard_route').then((m) => m.OdsWizardRoute));

/** The work orders: home, wizard (full screen) and the view of one work order. */
export class OdsModule extends AppModule {
  readonly id = 'ods';
  readonly schemaVersion = 1;
  /** The temporary ids of the drafts made in this run. */
  private readonly _sequenza = new SequenzaIdOds(systemClock);

  override tab(): NavTab {
    return { id: 'ods', label: 'ODS', icon: <ReceiptLongOutlined />, path: '/ods', order: 25 };
  }

  /** The screens read the context when they are shown, never here. */
  override routes(ctx: ModuleContext): ModuleRoute[] {
    return [
      {
        path: '/ods',
        name: 'ods',
        preload: OdsHomeScreen.preload,
        builder: () => <OdsHomeScreen ctx={ctx} />,
      },
      {
        path: '/ods/nuovo',
        name: 'ods-nuovo',
        preload: OdsWizardRoute.preload,
        builder: () => <OdsWizardRoute ctx={ctx} sequenza={this._sequenza} />,
      },
      {
        path: '/ods/visualizza/:id',
        name: 'ods-visualizza',
        preload: OdsViewRoute.preload,
        builder: () => <OdsViewRoute ctx={ctx} />,
      },
    ];
  }
}
