import FolderSharedOutlined from '@mui/icons-material/FolderSharedOutlined';
import { AppModule } from '@velmo/core';
import type { ModuleContext, ModuleRoute, NavTab } from '@velmo/core';
import { PlaceholderScreen } from '@velmo/core_ui';

/** The customer directory with its sites, the site sheet and the equipment sheet. */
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

  override routes(_ctx: ModuleContext): ModuleRoute[] {
    return [
      {
        path: '/anagrafiche',
        name: 'anagrafiche',
        builder: () => (
          <PlaceholderScreen title="Clienti" message="La rubrica dei clienti è in preparazione." />
        ),
      },
      {
        path: '/anagrafiche/impianto/:id',
        name: 'scheda-impianto',
        builder: () => (
          <PlaceholderScreen title="Scheda impianto" message="La scheda dell'impianto è in preparazione." />
        ),
      },
      {
        path: '/anagrafiche/apparecchiatura/:id',
        name: 'scheda-apparecchiatura',
        builder: () => (
          <PlaceholderScreen
            title="Apparecchiatura"
            message="La scheda dell'apparecchiatura è in preparazione."
          />
        ),
      },
    ];
  }
}
