import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { AuthException } from '@velmo/core';
import { LoginScreen } from '../src/onboarding/login_screen';
import { renderRouter, storeWithServices } from './screen_fixture';

const SCADUTA = 'La sessione è scaduta. Accedi di nuovo per continuare.';

class LoginServices {
  installation = { nome: 'server.example.com' };
  private _message: string | undefined = SCADUTA;
  readonly login = vi.fn(async (_username: string, _password: string) => {});
  readonly syncNow = vi.fn(async () => undefined);

  /**
   * Reading clears the message, so a second call gives undefined. A screen that read it again on a
   * second mount and trusted that result would lose the alert.
   */
  consumeSessionExpiredMessage() {
    const message = this._message;
    this._message = undefined;
    return message;
  }
}

function mount(services: LoginServices) {
  const store = storeWithServices(services);
  const router = createMemoryRouter(
    [
      { path: '/login', element: <LoginScreen dopoAccesso="/attivita" /> },
      { path: '/attivita', element: <p>prima scheda</p> },
      { path: '/onboarding', element: <p>onboarding</p> },
    ],
    { initialEntries: ['/login'] },
  );
  // Strict mode makes React mount the screen twice in development, which is the condition the
  // first test needs.
  renderRouter(store, router, { strict: true });
  return router;
}

describe('LoginScreen', () => {
  it('shows the message of a forced re-login once, even when React mounts it twice', async () => {
    mount(new LoginServices());
    expect(await screen.findByRole('alert')).toHaveTextContent(SCADUTA);
    expect(screen.getByText('server.example.com')).toBeInTheDocument();
  });

  it('goes to the initial location after a good login and keeps the fields after a refused one', async () => {
    const services = new LoginServices();
    // Only the first call is refused; the second falls back to the default mock, which resolves.
    services.login.mockRejectedValueOnce(new AuthException('Nome utente o password errati.', 401));
    const router = mount(services);
    await userEvent.type(await screen.findByLabelText('Utente'), ' tecnico ');
    await userEvent.type(screen.getByLabelText('Password'), ' segreta ');
    await userEvent.click(screen.getByRole('button', { name: 'Entra' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Nome utente o password errati.');
    // The spaces are still there: the field shows what was typed, not the cleaned value sent to
    // the server.
    expect(screen.getByLabelText('Utente')).toHaveValue(' tecnico ');
    expect(screen.getByRole('button', { name: 'Entra' })).toBeEnabled();

    await userEvent.click(screen.getByRole('button', { name: 'Entra' }));
    expect(await screen.findByText('prima scheda')).toBeInTheDocument();
    // The user name is trimmed before it is sent, but the password goes out unchanged because
    // spaces may belong to it.
    expect(services.login).toHaveBeenLastCalledWith('tecnico', ' segreta ');
    expect(services.syncNow).toHaveBeenCalledTimes(1);
    expect(router.state.location.pathname).toBe('/attivita');
  });
});
