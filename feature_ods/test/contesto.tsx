/*
 * Stands in for the phone behind the work-order screens and renders a screen inside a memory
 * router. A test sets up a TelefonoFinto, takes its context and passes a screen that uses it to
 * mostra. Queued operations, uploads and listeners are kept in public fields, which the test can
 * inspect or fire by hand. Leaving the screen's route shows a marker with the new location.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import {
  Handshake,
  ModuleContext,
  type JsonMap,
  type ModuleContextSlots,
  type OdsWizardStep,
  type OutboxStatusEntry,
  type PickedImage,
} from '@velmo/core';
import { AppTheme } from '@velmo/core_ui';
import type { ReactElement } from 'react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { vi } from 'vitest';
import { MemoryMirror } from '@velmo/core/testing';
import { MemoryDraftStore } from './memory_stores';

/** A phone's services as the work-order screens see them, in memory, with what they were asked. */
export class TelefonoFinto {
  private _minuti = 0;
  /** Each save a minute after the previous one, so the most recent draft is listed first. */
  readonly drafts = new MemoryDraftStore(() => new Date(2025, 6, 1, 9, this._minuti++));
  /**
   * The mirror and the handshake are read when contesto runs, so replace them before calling it.
   * The queue, wizard steps and photo picker are looked up at each use and can be swapped
   * afterwards.
   */
  mirror = new MemoryMirror({});
  coda: OutboxStatusEntry[] = [];
  readonly accodate: [string, string, JsonMap, string | undefined][] = [];
  readonly allegati: [string, string][] = [];
  readonly syncNow = vi.fn(async () => {});
  /**
   * Listeners are kept so that a test can call them itself, as if the app were being paused.
   */
  readonly pause: (() => void)[] = [];
  readonly fineSync = new Set<() => void>();
  handshake = Handshake.empty;
  passi: OdsWizardStep[] = [];
  foto: () => Promise<PickedImage | undefined> = async () => undefined;

  contesto(): ModuleContext {
    // The empty spread satisfies the type without adding anything: a slot not listed here is
    // undefined at run time, and a screen that needs it will fail.
    const ctx = new ModuleContext({
      ...({} as ModuleContextSlots),
      mirror: this.mirror,
      drafts: this.drafts,
      outboxFor: async () => this.coda,
      enqueue: async (entita, op, payload, tempId) => this._accoda(entita, op, payload, tempId),
      // Queues first and deletes the draft second, so the operation is already recorded by the
      // time the draft disappears.
      accodaBozza: async (kind, idBozza, entita, op, payload, tempId) => {
        this._accoda(entita, op, payload, tempId);
        await this.drafts.delete(kind, idBozza);
      },
      // Ids follow the number of uploads, so the first is 'att-1' and the second 'att-2'. The
      // bytes are ignored.
      uploadAttachment: async (_bytes, filename, mime = 'application/octet-stream') => {
        this.allegati.push([filename, mime]);
        return `att-${this.allegati.length}`;
      },
      syncNow: this.syncNow,
      locate: async () => undefined,
      pickImage: () => this.foto(),
      onPause: (listener) => {
        this.pause.push(listener);
        return () => this.pause.splice(this.pause.indexOf(listener), 1);
      },
      onSyncEnd: (listener) => {
        this.fineSync.add(listener);
        return () => this.fineSync.delete(listener);
      },
      idProfessionista: 7,
      handshake: this.handshake,
      permessi: new Set(),
    });
    ctx.bindOdsWizardSteps({ odsWizardSteps: () => this.passi });
    return ctx;
  }

  /**
   * Writes each operation twice: to the log that tests inspect and to the queue that outboxFor
   * returns, so a screen sees its own order waiting. The tempId key is left out when there is
   * none, not set to undefined.
   */
  private _accoda(entita: string, op: string, payload: JsonMap, tempId: string | undefined): void {
    this.accodate.push([entita, op, payload, tempId]);
    this.coda.push({ payload, op, stato: 'inCoda', quando: new Date(), ...(tempId ? { tempId } : {}) });
  }
}

/** Where the router went, shown by the screen of every other location. */
function Altrove() {
  const location = useLocation();
  return <p data-testid="altrove">{`${location.pathname}${location.search}`}</p>;
}

/** Renders a screen at a location of a memory router, in the app's theme. */
export function mostra(path: string, pattern: string, screen: ReactElement, state?: unknown) {
  // The path is split at the question mark: '/a?b=1' becomes pathname '/a' and search '?b=1'. A
  // location that does not match the pattern falls to the catch-all route.
  const router = createMemoryRouter(
    [
      { path: pattern, element: screen },
      { path: '*', element: <Altrove /> },
    ],
    {
      initialEntries: [
        { pathname: path.split('?')[0]!, search: path.includes('?') ? `?${path.split('?')[1]}` : '', state },
      ],
    },
  );
  const view = render(
    <ThemeProvider theme={AppTheme.light}>
      <RouterProvider router={router} />
    </ThemeProvider>,
  );
  // The router is returned with the render result so that tests can navigate or read the current
  // location.
  return { router, ...view };
}
