/*
 * Renders the screen in a router held in memory and follows a tap on a card to the page it opens.
 * The activity's id contains a question mark, which would begin the query string if it went into
 * the path as it is. A small page on the target route prints the id it receives.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider, useParams } from 'react-router';
import { describe, expect, it } from 'vitest';
import { MemoryMirror } from '@velmo/core/testing';
import { AppTheme } from '@velmo/core_ui';
import { OggiScreen } from '../src/oggi_screen';

function OpenedId() {
  return <p>Aperta: {useParams().id}</p>;
}

describe('OggiScreen', () => {
  it('opens an activity of the day at its id encoded as one path segment', async () => {
    // The clock stands on the day of the activity, so its card is listed as soon as the read ends.
    const clock = { now: () => new Date(2026, 4, 4, 9, 0) };
    const mirror = new MemoryMirror({
      ATTIVITA: [['12?x', { CLIENTE: 'Bar Sport', DATA_INIZIO: '2026-05-04T10:00:00' }]],
    });
    const router = createMemoryRouter(
      [
        {
          path: '/oggi',
          element: (
            <OggiScreen mirror={mirror} syncNow={async () => {}} onSyncEnd={() => () => {}} clock={clock} />
          ),
        },
        { path: '/attivita/:id', element: <OpenedId /> },
      ],
      { initialEntries: ['/oggi'] },
    );
    render(
      <ThemeProvider theme={AppTheme.light}>
        <RouterProvider router={router} />
      </ThemeProvider>,
    );
    await userEvent.click(await screen.findByRole('button', { name: /Bar Sport/ }));
    // The page gets the decoded id, while the path below keeps %3F; unencoded, the path would end
    // at /attivita/12.
    expect(await screen.findByText('Aperta: 12?x')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/attivita/12%3Fx');
  });
});
