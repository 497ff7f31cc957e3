/*
 * Plugs the agenda into the application as one tab and one route, which must share the path
 * "/oggi" for the tab to open the screen.
 */
import TodayOutlined from '@mui/icons-material/TodayOutlined';
import { AppModule } from '@velmo/core';
import type { ModuleContext, ModuleRoute, NavTab } from '@velmo/core';
import { lazyScreen } from '@velmo/core_ui';

/**
 * Created once, outside `routes`, so the component keeps its identity however often the routes are
 * built. The `then` picks the named export out of the loaded module.
 */
const OggiScreen = lazyScreen(() => import('./oggi_screen').then((m) => m.OggiScreen));

/** Today's agenda: the first tab, so "/oggi" is where the application starts. */
export class AgendaModule extends AppModule {
  readonly id = 'agenda';
  readonly schemaVersion = 1;

  override tab(): NavTab {
    return { id: 'agenda', label: 'Oggi', icon: <TodayOutlined />, path: '/oggi', order: 10 };
  }

  override routes(ctx: ModuleContext): ModuleRoute[] {
    return [
      {
        path: '/oggi',
        name: 'oggi',
        preload: OggiScreen.preload,
        // The arrow calls `syncNow` on `ctx`, so the method keeps its `this`.
        builder: () => (
          <OggiScreen mirror={ctx.mirror} syncNow={() => ctx.syncNow()} onSyncEnd={ctx.onSyncEnd} />
        ),
      },
    ];
  }
}
