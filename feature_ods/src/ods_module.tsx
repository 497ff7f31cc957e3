import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { AppModule } from '@velmo/core';
import type { ModuleContext, ModuleRoute, NavTab } from '@velmo/core';
import { PlaceholderScreen } from '@velmo/core_ui';

/** The work orders: home, wizard (full screen) and the view of one work order. */
export class OdsModule extends AppModule {
  readonly id = 'ods';
  readonly schemaVersion = 1;

  override tab(): NavTab {
    return { id: 'ods', label: 'ODS', icon: <ReceiptLongOutlined />, path: '/ods', order: 25 };
  }

  override routes(_ctx: ModuleContext): ModuleRoute[] {
    return [
      {
        path: '/ods',
        name: 'ods',
        builder: () => (
          <PlaceholderScreen title="ODS" message="Gli ordini di servizio sono in preparazione." />
        ),
      },
      {
        path: '/ods/nuovo',
        name: 'ods-nuovo',
        builder: () => (
          <PlaceholderScreen title="Nuovo ODS" message="La compilazione dell'ODS è in preparazione." />
        ),
      },
      {
        path: '/ods/visualizza/:id',
        name: 'ods-visualizza',
        builder: () => <PlaceholderScreen title="ODS" message="La scheda dell'ODS è in preparazione." />,
      },
    ];
  }
}
