/*
 * Drives `OdsAutosave` with fake timers and a store whose saves stay pending until the test ends
 * them. `change` raises the edit counter and notifies the autosave, and each save records the
 * counter as it starts: `[1, 3]` means that the second save carried edits 2 and 3 together. Time
 * is advanced to fire the delay, then `endNext` settles the save in flight.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OdsAutosave } from '../src/autosave_ods';

/** A store whose saves end when the test says so; each save records the edit it serialised. */
class ControlledSaves {
  readonly started: number[] = [];
  private readonly _ends: (() => void)[] = [];
  fail = false;

  constructor(private readonly _edit: () => number) {}

  /**
   * An arrow property, because it is handed to `OdsAutosave` detached from its object and still
   * needs `this`.
   */
  save = (): Promise<void> => {
    this.started.push(this._edit());
    return new Promise((resolve, reject) => {
      // `fail` is read when the save ends, not when it starts.
      this._ends.push(() => (this.fail ? reject(new Error('disk full')) : resolve()));
    });
  };

  /**
   * Settles the oldest pending save, or none if nothing is open; advancing by zero then lets the
   * promise callbacks run before the test goes on.
   */
  async endNext(): Promise<void> {
    this._ends.shift()?.();
    await vi.advanceTimersByTimeAsync(0);
  }

  get open(): number {
    return this._ends.length;
  }
}

let edit = 0;
let saves: ControlledSaves;
let autosave: OdsAutosave;

function change(): void {
  edit += 1;
  autosave.modificato();
}

beforeEach(() => {
  vi.useFakeTimers();
  edit = 0;
  // The closure reads `edit` at call time, so a late save sees the latest edit.
  saves = new ControlledSaves(() => edit);
  autosave = new OdsAutosave(saves.save);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('OdsAutosave', () => {
  it('saves nothing for a draft never changed, even when the wizard is left', async () => {
    autosave.salvaOra();
    await vi.advanceTimersByTimeAsync(1000);
    expect(saves.started).toEqual([]);
  });

  it('saves once, 400 ms after the last of edits 100 ms apart', async () => {
    for (let i = 0; i < 10; i++) {
      change();
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(saves.started).toEqual([]);
    // The loop ends 100 ms after the tenth edit, so this reaches 399 ms and the next step exactly
    // 400.
    await vi.advanceTimersByTimeAsync(299);
    expect(saves.started).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(saves.started).toEqual([10]);
    await saves.endNext();
    expect(autosave.daSalvare).toBe(false);
  });

  it('keeps one save in flight and saves the edits made meanwhile with exactly one more round', async () => {
    change();
    await vi.advanceTimersByTimeAsync(400);
    change();
    await vi.advanceTimersByTimeAsync(400);
    change();
    await vi.advanceTimersByTimeAsync(400);
    // The delays of edits 2 and 3 have both run out, yet no second save may start while the first
    // is open.
    expect([saves.started, saves.open]).toEqual([[1], 1]);
    await saves.endNext();
    expect([saves.started, saves.open]).toEqual([[1, 3], 1]);
    await saves.endNext();
    await vi.advanceTimersByTimeAsync(1000);
    expect(saves.started).toEqual([1, 3]);
    expect(autosave.daSalvare).toBe(false);
  });

  it('saves at once when the wizard is left or the app goes to the background', async () => {
    change();
    autosave.salvaOra();
    expect(saves.started).toEqual([1]);
    await saves.endNext();
    // Long enough to show that the delay started by the edit does not save a second time.
    await vi.advanceTimersByTimeAsync(1000);
    expect(saves.started).toEqual([1]);
  });

  it('saves again after a failed save at the next edit', async () => {
    saves.fail = true;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    change();
    await vi.advanceTimersByTimeAsync(400);
    await saves.endNext();
    // A failed save leaves the draft marked as still to save.
    expect(autosave.daSalvare).toBe(true);
    expect(debug).toHaveBeenCalledWith('Salvataggio della bozza non riuscito:', 'Error: disk full');
    saves.fail = false;
    change();
    await vi.advanceTimersByTimeAsync(400);
    await saves.endNext();
    expect([saves.started, autosave.daSalvare]).toEqual([[1, 2], false]);
    debug.mockRestore();
  });

  it('stops for the closing after the save in flight, and saves the draft when resumed', async () => {
    change();
    await vi.advanceTimersByTimeAsync(400);
    change();
    let stopped = false;
    void autosave.ferma().then(() => (stopped = true));
    await vi.advanceTimersByTimeAsync(0);
    // Edit 1 is still being written, so the stop has to wait for it.
    expect(stopped).toBe(false);
    await saves.endNext();
    expect(stopped).toBe(true);
    change();
    // While stopped, even an explicit save starts nothing, though edits 2 and 3 are waiting.
    autosave.salvaOra();
    await vi.advanceTimersByTimeAsync(1000);
    expect(saves.started).toEqual([1]);

    void autosave.riprendi();
    // Resuming saves at once, without the delay, and takes both waiting edits in one round.
    expect(saves.started).toEqual([1, 3]);
    await saves.endNext();
    expect(autosave.daSalvare).toBe(false);
  });
});
