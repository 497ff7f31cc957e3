/*
 * Renders the shared components in the app's theme and checks what a user would meet: texts,
 * roles, icons and computed colours. The light theme applies unless a case passes the dark one, so
 * the expected rgb values belong to that theme.
 */
import TodayOutlined from '@mui/icons-material/TodayOutlined';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderInTheme } from './render_in_theme';
import { AppTheme } from '../src/theme/app_theme';
import { FieldCard } from '../src/components/field_card';
import { MetricCard } from '../src/components/metric_card';
import { PageIntro } from '../src/components/page_intro';
import { PlaceholderScreen } from '../src/components/placeholder_screen';
import { SyncBadge } from '../src/components/sync_badge';
import { SyncState, syncStateText, syncStates } from '../src/components/sync_state';

describe('SyncBadge', () => {
  it.each([
    [SyncState.locale, 'Sul telefono', 'PhoneAndroidOutlinedIcon'],
    [SyncState.inInvio, 'In invio', 'SyncIcon'],
    [SyncState.sincronizzato, 'Sincronizzato', 'CloudDoneOutlinedIcon'],
    [SyncState.conflitto, 'Da risolvere', 'ErrorOutlineOutlinedIcon'],
  ])('shows %s as %j with its icon', (state, text, icon) => {
    renderInTheme(<SyncBadge state={state} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    // MUI's icons carry a test id made of the icon's name and "Icon", which tells them apart
    // without comparing their drawings.
    expect(screen.getByTestId(icon)).toBeInTheDocument();
  });

  // The last two columns are the text colour in the light and in the dark theme. They are equal
  // for the first two rows; the conflict row turns from a dark red to a pale one.
  it.each([
    [SyncState.locale, 'rgb(233, 119, 23)', 'rgb(233, 119, 23)'],
    [SyncState.sincronizzato, 'rgb(33, 133, 91)', 'rgb(33, 133, 91)'],
    [SyncState.conflitto, 'rgb(186, 26, 26)', 'rgb(255, 180, 171)'],
  ])('colours %s the same in both themes unless it follows the error colour', (state, light, dark) => {
    const { unmount } = renderInTheme(<SyncBadge state={state} />, AppTheme.light);
    // The pattern matches any element with text of its own. It works as long as the badge holds a
    // single text, because getByText throws when it finds more than one.
    const lightText = screen.getByText(/./);
    expect(getComputedStyle(lightText).color).toBe(light);
    // The light badge has to go before the dark one is rendered; with both in the document the
    // next getByText would find two texts.
    unmount();
    renderInTheme(<SyncBadge state={state} />, AppTheme.dark);
    expect(getComputedStyle(screen.getByText(/./)).color).toBe(dark);
  });

  it('names the states in order with their text form', () => {
    expect(syncStates.map(syncStateText)).toEqual([
      'SyncState.locale',
      'SyncState.inInvio',
      'SyncState.sincronizzato',
      'SyncState.conflitto',
    ]);
  });
});

describe('FieldCard', () => {
  it('with onTap is one button that calls it with no arguments', async () => {
    const onTap = vi.fn();
    renderInTheme(<FieldCard padding={16} onTap={onTap} child={<span>Condominio Aurora</span>} />);
    // The button's accessible name comes from the child's text, so the whole card is found as one
    // button.
    await userEvent.click(screen.getByRole('button', { name: 'Condominio Aurora' }));
    // The empty argument list is part of the check: passing onTap straight to onClick would hand
    // it the click event and fail here.
    expect(onTap).toHaveBeenCalledExactlyOnceWith();
  });

  it('without onTap is not a button', () => {
    renderInTheme(<FieldCard padding={16} child={<span>Condominio Aurora</span>} />);
    expect(screen.getByText('Condominio Aurora')).toBeInTheDocument();
    // queryByRole gives null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('PageIntro', () => {
  it('shows the eyebrow in capitals and nothing under the title without a subtitle', () => {
    renderInTheme(<PageIntro eyebrow="Scheda tecnica" title="Impianto" />);
    // Text is matched as it stands in the DOM, so the capitals must be in the string itself: a CSS
    // text-transform would leave "Scheda tecnica" there and fail.
    expect(screen.getByText('SCHEDA TECNICA')).toBeInTheDocument();
    const title = screen.getByRole('heading', { name: 'Impianto' });
    // Without a subtitle not even an empty element may follow the title.
    expect(title.nextElementSibling).toBeNull();
  });

  it('shows the subtitle under the title when given', () => {
    renderInTheme(<PageIntro eyebrow="Sedi" title="Impianto" subtitle="Via Roma 12" />);
    expect(screen.getByRole('heading', { name: 'Impianto' }).nextElementSibling).toHaveTextContent(
      'Via Roma 12',
    );
  });
});

describe('MetricCard', () => {
  it('uses the primary colour without a colour and keeps the label on one cut line', () => {
    renderInTheme(<MetricCard value="4" label="Attività di oggi in attesa" icon={<TodayOutlined />} />);
    // This is the light theme's primary, #0C6680: 0C is 12, 66 is 102 and 80 is 128.
    expect(getComputedStyle(screen.getByText('4')).color).toBe('rgb(12, 102, 128)');
    expect(getComputedStyle(screen.getByTestId('TodayOutlinedIcon')).color).toBe('rgb(12, 102, 128)');
    const label = getComputedStyle(screen.getByText('Attività di oggi in attesa'));
    // jsdom does no layout, so the cut itself cannot be seen and the styles behind it are checked:
    // nowrap keeps one line, hidden clips it and ellipsis marks the clipped end.
    expect([label.whiteSpace, label.textOverflow, label.overflow]).toEqual(['nowrap', 'ellipsis', 'hidden']);
  });
});

describe('PlaceholderScreen', () => {
  it('shows the title in the app bar and the message', () => {
    renderInTheme(<PlaceholderScreen title="Passo ODS" message="Contenuto del passo — Fase 2 (MVP)." />);
    expect(screen.getByRole('heading', { name: 'Passo ODS' })).toBeInTheDocument();
    expect(screen.getByText('Contenuto del passo — Fase 2 (MVP).')).toBeInTheDocument();
    expect(screen.getByTestId('ConstructionOutlinedIcon')).toBeInTheDocument();
  });
});
