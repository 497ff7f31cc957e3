/*
 * Checks the pure navigation rules with plain values, without drawing a screen or starting a
 * router. The guard maps a state and a path to a redirect, or to undefined when the path may stay;
 * the route table picks the selected tab, the first location and the split between shell and
 * full-screen routes.
 */
import { describe, expect, it } from 'vitest';
import { guardRedirect } from '../src/route_guard';
import { currentIndex, initialLocation, splitRoutes } from '../src/route_table';

const none = { linked: false, loggedIn: false };
const linked = { linked: true, loggedIn: false };
const session = { linked: true, loggedIn: true };

describe('guardRedirect', () => {
  // Onboarding stays open in all three states, and login only to a linked phone without a session.
  // The missing link is checked before the missing session: with neither, '/login' leads to
  // onboarding. Unknown paths are guarded like known ones.
  it.each([
    [none, '/onboarding', undefined],
    [none, '/oggi', '/onboarding'],
    [none, '/login', '/onboarding'],
    [none, '/sincronizzazione', '/onboarding'],
    [none, '/rotta/che/non/esiste', '/onboarding'],
    [linked, '/onboarding', undefined],
    [linked, '/login', undefined],
    [linked, '/oggi', '/login'],
    [linked, '/ods/nuovo', '/login'],
    [linked, '/sincronizzazione', '/login'],
    [session, '/onboarding', undefined],
    [session, '/login', '/attivita'],
    [session, '/oggi', undefined],
    [session, '/sincronizzazione', undefined],
  ])('%o at %s goes to %s', (state, path, expected) => {
    // The third argument is where a logged-in user is sent from '/login'. It is deliberately not
    // the first tab's path here, so a fixed '/oggi' in the guard would fail.
    expect(guardRedirect(state, path, '/attivita')).toBe(expected);
  });
});

/**
 * The position in this list is the index expected below, so reordering it changes the results.
 */
const tabs = [
  { id: 'agenda', path: '/oggi' },
  { id: 'attivita', path: '/attivita' },
  { id: 'ods', path: '/ods' },
  { id: 'anagrafiche', path: '/anagrafiche' },
  { id: 'profilo', path: '/profilo' },
];

describe('currentIndex', () => {
  it.each([
    ['/oggi', 0],
    ['/attivita', 1],
    ['/attivita/12', 1],
    ['/ods/visualizza/7', 2],
    ['/anagrafiche/impianto/3', 3],
    ['/profilo', 4],
    // "/odsx" is not under "/ods": only a whole segment counts.
    ['/odsx', 0],
    ['/sconosciuta', 0],
  ])('%s selects tab %i', (path, expected) => {
    // An unknown path falls back to 0, the same value as a real match on '/oggi', so the result
    // alone does not tell the two apart.
    expect(currentIndex(tabs, path)).toBe(expected);
  });

  it('selects the first tab when there is nothing to match', () => {
    expect(currentIndex([], '/oggi')).toBe(0);
  });
});

describe('route table', () => {
  it('starts at the first tab, or at /oggi without tabs', () => {
    // Dropping the first entry leaves '/attivita' in front, which shows that the start follows the
    // list and not a fixed path.
    expect(initialLocation(tabs.slice(1))).toBe('/attivita');
    expect(initialLocation([])).toBe('/oggi');
  });

  it('opens the wizard and the settings full screen, keeping the order of both lists', () => {
    // '/ods/nuovo' and '/ods/visualizza/:id' both lie under '/ods', yet only the first leaves the
    // shell: sharing a tab's prefix does not decide the split.
    const routes = ['/ods', '/ods/nuovo', '/ods/visualizza/:id', '/profilo', '/impostazioni'].map((path) => ({
      path,
    }));
    const { shell, fullScreen } = splitRoutes(routes);
    expect(shell.map((r) => r.path)).toEqual(['/ods', '/ods/visualizza/:id', '/profilo']);
    expect(fullScreen.map((r) => r.path)).toEqual(['/ods/nuovo', '/impostazioni']);
  });
});
