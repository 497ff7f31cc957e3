/*
 * Opens overlays on top of each other and checks that each promise settles with the result of its
 * own overlay. An overlay closes through its button, which gives a result, or through a step back
 * in the browser's history, which gives undefined and must reach just the topmost one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { BrowserScreenOrientation } from '../src/signature/screen_orientation_web';
import type { UiContext } from '../src/signature/ui_context';
import { AppTheme } from '../src/theme/app_theme';
import { showOverlay } from '../src/overlay/show_overlay';

const ui: UiContext = { theme: AppTheme.light, orientation: new BrowserScreenOrientation(undefined) };

/** An overlay that is a single button closing it with its name. */
function apri(nome: string): Promise<string | undefined> {
  // act runs its callback at once, so the promise is set before the function returns; the `!`
  // tells the compiler so.
  let risultato!: Promise<string | undefined>;
  act(() => {
    // Once closed, it renders a span whose ref calls onExited as soon as it mounts, so there is no
    // closing animation to wait for.
    risultato = showOverlay<string>(ui, ({ open, close, onExited }) =>
      open ? <button onClick={() => close(nome)}>{nome}</button> : <span ref={() => onExited()} />,
    );
  });
  return risultato;
}

describe('showOverlay over another overlay', () => {
  it('closes the top one with its result and leaves the one under it open', async () => {
    const sotto = apri('Sotto');
    const sopra = apri('Sopra');
    await userEvent.click(await screen.findByRole('button', { name: 'Sopra' }));
    expect(await sopra).toBe('Sopra');
    expect(screen.getByRole('button', { name: 'Sotto' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Sotto' }));
    expect(await sotto).toBe('Sotto');
  });

  it('closes one overlay at each system back, the top one first', async () => {
    const sotto = apri('Sotto');
    const sopra = apri('Sopra');
    await screen.findByRole('button', { name: 'Sopra' });
    act(() => window.history.back());
    expect(await sopra).toBeUndefined();
    // The second step back waits until the top overlay has left the page, so that the two closings
    // do not run into each other.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Sopra' })).toBeNull());
    expect(screen.getByRole('button', { name: 'Sotto' })).toBeInTheDocument();
    act(() => window.history.back());
    expect(await sotto).toBeUndefined();
  });
});
