/*
 * Plugs the profile area into the app with one tab and two routes. Both screens are imported
 * lazily, and each route carries its screen's preload beside the builder that passes it the module
 * context.
 */
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { AppModule } from '@velmo/core';
import type { ModuleContext, ModuleRoute, NavTab } from '@velmo/core';
import { lazyScreen } from '@velmo/core_ui';

/**
 * The screen is a named export, so the import is mapped to the component itself.
 */
const ProfileScreen = lazyScreen(() => import('./profile_screen').then((m) => m.ProfileScreen));
const SettingsScreen = lazyScreen(() => import('./settings_screen').then((m) => m.SettingsScreen));

/** Who is logged in and where; the settings screen opens full screen. */
export class ProfiloModule extends AppModule {
  readonly id = 'profilo';
  readonly schemaVersion = 1;

  /**
   * The path must match the first route below, which the tab opens.
   */
  override tab(): NavTab {
    return { id: 'profilo', label: 'Profilo', icon: <PersonOutlined />, path: '/profilo', order: 90 };
  }

  override routes(ctx: ModuleContext): ModuleRoute[] {
    return [
      {
        path: '/profilo',
        name: 'profilo',
        preload: ProfileScreen.preload,
        builder: () => <ProfileScreen ctx={ctx} />,
      },
      {
        path: '/impostazioni',
        name: 'impostazioni',
        preload: SettingsScreen.preload,
        builder: () => <SettingsScreen ctx={ctx} />,
      },
    ];
  }
}
