/*
 * Drives the gate through its loading, error and application views with start functions that the
 * tests settle by hand. `deferred` gives a test control over when a start ends, and `scope`
 * supplies a facade whose `dispose` is a spy. The later tests check ownership: a facade is
 * disposed once when its gate has gone, whether the start ended before or after that, and survives
 * React's double mount.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DatabaseUnreadableException } from '@velmo/core_db';
import { BootstrapGate } from '../src/bootstrap_gate';

/**
 * `dispose` is what the gate calls on a scope; `nome` exists for the tests, which print it to tell
 * one start's result from another's.
 */
interface FakeScope {
  services: { dispose: () => void; nome: string };
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function scope(nome: string): FakeScope {
  return { services: { dispose: vi.fn(), nome } };
}

describe('BootstrapGate', () => {
  it('shows the loading view, then the application of the scope', async () => {
    const run = deferred<FakeScope>();
    render(<BootstrapGate avvia={() => run.promise} mostra={(s) => <p>app {s.services.nome}</p>} />);
    expect(screen.getByText('Preparazione del lavoro...')).toBeInTheDocument();
    // Resolving inside an async `act` lets the promise callbacks and the render they cause finish
    // before the next line looks at the screen.
    await act(async () => run.resolve(scope('uno')));
    expect(screen.getByText('app uno')).toBeInTheDocument();
  });

  it('keeps the error view while "Riprova" runs, then shows the new outcome', async () => {
    const first = deferred<FakeScope>();
    const second = deferred<FakeScope>();
    const avvia = vi
      .fn<() => Promise<FakeScope>>()
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    render(<BootstrapGate avvia={avvia} mostra={(s) => <p>app {s.services.nome}</p>} />);
    await act(async () => first.reject(new Error('archivio non disponibile')));
    expect(screen.getByText('Avvio non riuscito')).toBeInTheDocument();
    // The error is shown in its string form, so the class name `Error:` comes before the message.
    expect(screen.getByText('Error: archivio non disponibile')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Riprova' }));
    expect(avvia).toHaveBeenCalledTimes(2);
    // The second start is still pending here, so the earlier error has to stay on screen and the
    // loading view must not replace it.
    expect(screen.getByText('Avvio non riuscito')).toBeInTheDocument();
    await act(async () => second.resolve(scope('due')));
    expect(screen.getByText('app due')).toBeInTheDocument();
  });

  it('names an unreadable archive in its title, with its message and "Riprova"', async () => {
    const first = deferred<FakeScope>();
    const avvia = vi
      .fn<() => Promise<FakeScope>>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(scope('due'));
    render(<BootstrapGate avvia={avvia} mostra={(s) => <p>app {s.services.nome}</p>} />);
    await act(async () => first.reject(new DatabaseUnreadableException('SQLITE_NOTADB')));
    expect(screen.getByRole('heading', { name: 'Archivio del telefono non leggibile' })).toBeInTheDocument();
    // `queryByText` gives null for a missing text where `getByText` would throw, so it is the one
    // to use for an absence.
    expect(screen.queryByText('Avvio non riuscito')).toBeNull();
    // The text shown is the fixed message of the class, not the `SQLITE_NOTADB` given to this
    // instance.
    expect(screen.getByText(DatabaseUnreadableException.messaggio)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Riprova' }));
    // The retried start resolves by itself, outside an `act` of the test, so `findByText` waits
    // for the view.
    expect(await screen.findByText('app due')).toBeInTheDocument();
  });

  it('ignores "Riprova" while the retried start runs', async () => {
    const first = deferred<FakeScope>();
    const second = deferred<FakeScope>();
    const avvia = vi
      .fn<() => Promise<FakeScope>>()
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise)
      .mockImplementation(() => new Promise<FakeScope>(() => {}));
    // The third answer of `avvia` never settles. A surplus start would thus show up in the call
    // count and not break the gate with an undefined result.
    render(<BootstrapGate avvia={avvia} mostra={(s) => <p>app {s.services.nome}</p>} />);
    await act(async () => first.reject(new Error('archivio non disponibile')));
    const riprova = screen.getByRole('button', { name: 'Riprova' });
    // Taps that land before React has drawn the disabled button start nothing either.
    act(() => {
      riprova.click();
      riprova.click();
      riprova.click();
    });
    expect(riprova).toBeDisabled();
    // One call at mount and one for the three taps.
    expect(avvia).toHaveBeenCalledTimes(2);

    await act(async () => second.reject(new Error('ancora non disponibile')));
    expect(screen.getByText('Error: ancora non disponibile')).toBeInTheDocument();
    // A failed retry has to release the lock, or the user could not try again.
    expect(screen.getByRole('button', { name: 'Riprova' })).toBeEnabled();
  });

  // In development `StrictMode` runs the effects, cleans them up and runs them again. The gate
  // must neither start a second time nor take that cleanup for its real end, which would dispose a
  // facade still in use.
  it('starts once when React mounts the gate twice', async () => {
    const run = deferred<FakeScope>();
    const avvia = vi.fn(() => run.promise);
    render(
      <StrictMode>
        <BootstrapGate avvia={avvia} mostra={(s) => <p>app {s.services.nome}</p>} />
      </StrictMode>,
    );
    const started = scope('uno');
    await act(async () => run.resolve(started));
    expect(avvia).toHaveBeenCalledTimes(1);
    expect(screen.getByText('app uno')).toBeInTheDocument();
    expect(started.services.dispose).not.toHaveBeenCalled();
  });

  it('disposes the facade of a start whose gate went away', async () => {
    // The fake clock is installed before the render, so that timers set by the gate fall under it
    // and `runAllTimersAsync` can run them out.
    vi.useFakeTimers();
    try {
      const run = deferred<FakeScope>();
      const view = render(<BootstrapGate avvia={() => run.promise} mostra={() => <p>app</p>} />);
      view.unmount();
      // Lets the unmount take full effect before the start ends, so the scope arrives when no gate
      // is left to show it.
      await vi.runAllTimersAsync();
      const late = scope('tardi');
      await act(async () => run.resolve(late));
      await vi.runAllTimersAsync();
      expect(late.services.dispose).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the fake clock to the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  // The opposite order to the test above: the scope is already on screen when the gate goes, so
  // the unmount itself has to lead to the disposal.
  it('disposes the facade it shows when the gate goes away', async () => {
    vi.useFakeTimers();
    try {
      const run = deferred<FakeScope>();
      const view = render(<BootstrapGate avvia={() => run.promise} mostra={() => <p>app</p>} />);
      const shown = scope('mostrato');
      await act(async () => run.resolve(shown));
      view.unmount();
      await vi.runAllTimersAsync();
      expect(shown.services.dispose).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
