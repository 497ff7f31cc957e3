import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { AppModule } from '@velmo/core';
import type { ModuleContext, ModuleRoute, NavTab } from '@velmo/core';
import { ProfileScreen } from './profile_screen';
import { SettingsScreen } from './settings_screen';

/** Who is logged in and where; the settings screen opens full screen. */
export class ProfiloModule extends AppModule {
  readonly id = 'profilo';
  readonly schemaVersion = 1;

  override tab(): NavTab {
    return { id: 'profilo', label: 'Profilo', icon: <PersonOutlined />, path: '/profilo', order: 90 };
  }

  override routes(ctx: ModuleContext): ModuleRoute[] {
    return [
      { path: '/profilo', name: 'profilo', builder: () => <ProfileScreen ctx={ctx} /> },
      { path: '/impostazioni', name: 'impostazioni', builder: () => <SettingsScreen ctx={ctx} /> },
    ];
  }
}
