import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { OdsConfig, OrariConfig } from '@velmo/core';
import { AppTheme } from '@velmo/core_ui';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { MessaggiContext } from '../src/messaggi';
import type { OdsDraftImpl } from '../src/ods_draft_impl';
import { passiPredefiniti } from '../src/passi_predefiniti';
import { OdsSteps, type CampiOdsSteps } from '../src/ods_steps';
import { MemoryMirror } from '@velmo/core/testing';

type Campi = CampiOdsSteps;

/** A step bundle for a draft, with inert services unless given, and the change callback as a mock. */
export function stepsDiProva(draft: OdsDraftImpl, campi: Partial<Campi> = {}): OdsSteps {
  return new OdsSteps({
    draft,
    mirror: new MemoryMirror({}),
    onDraftChanged: vi.fn(),
    uploadAttachment: async () => 'att-1',
    locate: async () => undefined,
    idProfessionista: 7,
    orariConfig: new OrariConfig(),
    odsConfig: new OdsConfig(),
    scanQrCode: async () => undefined,
    scanBarcode: async () => undefined,
    lineeArticoli: false,
    avvisoIntervento: () => undefined,
    fasceOccupate: async () => [],
    resolveQrImpianto: async () => undefined,
    pickImage: async () => undefined,
    clock: { now: () => new Date(2025, 6, 1, 17, 45) },
    passi: passiPredefiniti,
    ...campi,
  });
}

/**
 * Renders a step in the app's theme on a page whose snack bar texts are collected; `lascia` takes the
 * step away, as going to another step does.
 */
export function mostraPasso(step: ReactElement): { messaggi: string[]; lascia: () => void } {
  const messaggi: string[] = [];
  const { unmount } = render(
    <ThemeProvider theme={AppTheme.light}>
      <MessaggiContext.Provider value={(testo) => messaggi.push(testo)}>{step}</MessaggiContext.Provider>
    </ThemeProvider>,
  );
  return { messaggi, lascia: unmount };
}
