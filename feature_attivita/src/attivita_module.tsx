import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import { AppModule } from '@velmo/core';
import type { ModuleContext, ModuleRoute, NavTab } from '@velmo/core';
import { PlaceholderScreen } from '@velmo/core_ui';

/** The activities planned by the server: their list and the detail of one. */
export class AttivitaModule extends AppModule {
  readonly id = 'attivita';
  readonly schemaVersion = 1;

  override tab(): NavTab {
    return { id: 'attivita', label: 'Attività', icon: <AssignmentOutlined />, path: '/attivita', order: 20 };
  }

  override routes(_ctx: ModuleContext): ModuleRoute[] {
    return [
      {
        path: '/attivita',
        name: 'attivita',
        builder: () => (
          <PlaceholderScreen title="Attività" message="L'elenco degli incarichi è in preparazione." />
        ),
      },
      {
        path: '/attivita/:id',
        name: 'attivita-dettaglio',
        builder: () => (
          <PlaceholderScreen title="Attività" message="Il dettaglio dell'attività è in preparazione." />
        ),
      },
    ];
  }
}
