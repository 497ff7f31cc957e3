/// <reference types="@testing-library/jest-dom/vitest" />
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppTheme } from '@velmo/core_ui';
import { describe, expect, it } from 'vitest';
import type { HttpTransport } from '@velmo/core';
import { AggiornamentoApp } from '../src/aggiornamento';
import { AvvisoAggiornamento } from '../src/aggiornamento_banner';
import type { AppInfo } from '../src/platform/app_info_port';

/**
 * Builds an app with build 57 installed whose transport gives the same document to every request,
 * whatever its address. `opens` is what the system answers when asked to open the download.
 */
function offering(document: unknown, opens: boolean) {
  const appInfo: AppInfo = {
    packageVersion: async () => ({ version: '1.4.0', build: '57' }),
    device: async () => ({ model: 'x', osVersion: '14' }),
    openUrl: async () => opens,
  };
  const answer: HttpTransport = {
    send: async () => ({ status: 200, body: new TextEncoder().encode(JSON.stringify(document)) }),
  };
  return new AggiornamentoApp(appInfo, 'https://sito.example', undefined, answer);
}

/**
 * Renders first and checks afterwards, so the banner has to appear through a change of the offer
 * and not from a value present at the first render.
 */
async function shown(aggiornamento: AggiornamentoApp) {
  render(
    <ThemeProvider theme={AppTheme.light}>
      <AvvisoAggiornamento aggiornamento={aggiornamento} />
    </ThemeProvider>,
  );
  // `act` lets React apply the updates caused by the check before the test looks at the screen.
  await act(async () => {
    await aggiornamento.caricaVersione();
    await aggiornamento.controlla();
  });
}

describe('AvvisoAggiornamento', () => {
  it('names the offered version and hides on "Dopo"', async () => {
    const aggiornamento = offering({ versione: '1.5.0', build: 58, apk: 'https://sito.example/v.apk' }, true);
    await shown(aggiornamento);
    expect(screen.getByText("È disponibile la versione 1.5.0 dell'app.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Dopo' }));
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw, so it is the
    // one to use for absence.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('says "una nuova versione" without a version name, and tells where to download when the system cannot open it', async () => {
    // Without `versione` the banner falls back to the general sentence. The false makes the
    // opening fail, which brings up the address in text.
    const aggiornamento = offering({ build: 58, apk: 'https://sito.example/v.apk' }, false);
    await shown(aggiornamento);
    expect(screen.getByText("È disponibile una nuova versione dell'app.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Aggiorna' }));
    // The answer of the system arrives asynchronously after the click, so the message has to be
    // waited for.
    await waitFor(() =>
      expect(
        screen.getByText('Impossibile aprire il download: scaricala da https://sito.example/v.apk'),
      ).toBeInTheDocument(),
    );
  });

  it('shows nothing while no build is on offer', async () => {
    // Build 57 equals the installed one, so the check succeeds but offers nothing.
    const aggiornamento = offering({ build: 57, apk: 'https://sito.example/v.apk' }, true);
    await shown(aggiornamento);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});
