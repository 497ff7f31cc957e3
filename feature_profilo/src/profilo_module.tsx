import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { AppModule } from '@velmo/core';
import type { ModuleContext, ModuleRoute, NavTab } from '@velmo/core';
import { PlaceholderScreen } from '@velmo/core_ui';

/** Who is logged in and where; the settings screen opens full screen. */
export class ProfiloModule extends AppModule {
  readonly id = 'profilo';
  readonly schemaVersion = 1;

  override tab(): NavTab {
    return { id: 'profilo', label: 'Profilo', icon: <PersonOutlined />, path: '/profilo', order: 90 };
  }

  override routes(_ctx: ModuleContext): ModuleRoute[] {
    return [
      {
        path: '/profilo',
        name: 'profilo',
        builder: () => (
          <PlaceholderScreen title="Profilo" message="Il profilo del tecnico è in preparazione." />
        ),
      },
      {
        path: '/impostazioni',
        name: 'impostazioni',
        builder: () => (
          <PlaceholderScreen title="Impostazioni" message="Le impostazioni sono in preparazione." />
        ),
      },
    ];
  }
}
