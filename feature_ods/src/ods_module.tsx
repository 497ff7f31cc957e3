import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { AppModule, systemClock } from '@velmo/core';
import type { ModuleContext, ModuleRoute, NavTab } from '@velmo/core';
import { OdsHomeScreen } from './ods_home_screen';
import { OdsViewRoute } from './ods_view_screen';
import { OdsWizardRoute } from './ods_wizard_route';
import { SequenzaIdOds } from './sequenza_id_ods';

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
      { path: '/ods', name: 'ods', builder: () => <OdsHomeScreen ctx={ctx} /> },
      {
        path: '/ods/nuovo',
        name: 'ods-nuovo',
        builder: () => <OdsWizardRoute ctx={ctx} sequenza={this._sequenza} />,
      },
      {
        path: '/ods/visualizza/:id',
        name: 'ods-visualizza',
        builder: () => <OdsViewRoute ctx={ctx} />,
      },
    ];
  }
}
