/*
 * Signs a user in to the installation already linked and then opens the location its caller passed
 * in. Submitting trims the user name, awaits the login, starts a first synchronisation without
 * waiting for it and navigates. The error box has two sources: a message left in the services by
 * an expired session, taken at creation, and the failures of later attempts, each of which first
 * clears what was there. The arrow in the band leads back to the onboarding route to choose
 * another installation.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Login from '@mui/icons-material/Login';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import type { FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { AuthException, humanNetworkError } from '@velmo/core';
import { OfflineNotice, VelmoMark, useShown } from '@velmo/core_ui';
import { servicesProvider } from '../providers';
import { BrandPage, FormError, SubmitButton, TESTO_COME_DIGITATO } from './brand_page';

export interface LoginScreenProps {
  /** Where a successful login leads: the router's initial location. */
  dopoAccesso: string;
}

/** User name and password for the linked installation. */
export function LoginScreen({ dopoAccesso }: LoginScreenProps) {
  const services = useAtomValue(servicesProvider);
  const navigate = useNavigate();
  // Kept with any surrounding spaces while typing; the trim happens at submit, so the cursor does
  // not jump in the field.
  const [utente, setUtente] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // Switches the password input between the types password and text; the value itself is untouched
  // by the toggle.
  const [showPassword, setShowPassword] = useState(false);
  // The message of a forced re-login is taken once, when the screen is created.
  const [error, setError] = useState<string | undefined>(() => services.consumeSessionExpiredMessage());
  // Lets the user name field pass the focus on when Enter is pressed there.
  const passwordRef = useRef<HTMLInputElement>(null);
  // Checked after the awaits, since the login may finish when this screen is already gone.
  const shown = useShown();

  async function submit(event?: FormEvent) {
    event?.preventDefault();
    // Ignores a submit while the rendered state is busy, so the same credentials are not sent
    // again during a running login.
    if (busy) return;
    // Taking the focus off the field closes the on-screen keyboard, which would otherwise cover
    // part of the page during the wait. The instanceof test is needed because activeElement may be
    // null or an element that has no blur.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    setBusy(true);
    // Also removes the expired-session message on the first attempt, so an old reason never stands
    // beside a new result.
    setError(undefined);
    try {
      // Only the user name is trimmed: " utente1 " is sent as "utente1", while spaces in the
      // password count as typed. The rest of the block depends on this await, so a refused login
      // starts no synchronisation and no navigation.
      await services.login(utente.trim(), password);
      // Deliberately not awaited: the user goes on while the data is loading. The catch of its own
      // turns a rejection into a debug line; without it the rejection would be unhandled, and it
      // would not reach the error box in any case, as the outer try does not wait for this
      // promise.
      void services
        .syncNow()
        .catch((e: unknown) => console.debug('Prima sincronizzazione non riuscita:', String(e)));
      // Replaces the login entry in the history, so Back does not lead to the form again after
      // signing in.
      if (shown()) await navigate(dopoAccesso, { replace: true });
    } catch (failure) {
      // An AuthException already holds a text for the user; everything else, a failed navigation
      // included, is put into words by humanNetworkError.
      setError(failure instanceof AuthException ? failure.message : humanNetworkError(failure));
    } finally {
      // Reached on both outcomes; after a failure it enables the button again with the typed
      // values still in the fields.
      if (shown()) setBusy(false);
    }
  }

  // May be undefined when no installation is set. The card falls back with || and not ??, so an
  // empty name also shows "Installazione aziendale".
  const nome = services.installation?.nome;
  // The arrow button and the password toggle are MUI buttons, whose default type is "button", so
  // pressing them does not submit the form. In the user name field enterKeyHint comes after the
  // shared attributes on purpose: the later key wins, giving "next" where the password field keeps
  // "done".
  return (
    <BrandPage
      bandHeight={300}
      band={
        <>
          <Tooltip title="Cambia installazione">
            <IconButton
              aria-label="Cambia installazione"
              onClick={() => void navigate('/onboarding', { replace: true })}
              sx={{
                color: '#FFFFFF',
                bgcolor: 'rgba(255,255,255,0.12)',
                ml: -0.5,
                '&:hover': { bgcolor: 'rgba(255,255,255,0.2)' },
              }}
            >
              <ArrowBack />
            </IconButton>
          </Tooltip>
          <Box sx={{ mt: 2.5 }}>
            <VelmoMark size={52} />
          </Box>
          <Typography
            component="h1"
            sx={{
              color: '#FFFFFF',
              fontSize: 34,
              fontWeight: 800,
              letterSpacing: '-0.8px',
              lineHeight: 1.1,
              mt: 2.5,
            }}
          >
            Bentornato.
          </Typography>
          <Typography sx={{ color: 'rgba(255,255,255,0.8)', fontSize: 16, lineHeight: 1.4, mt: 1 }}>
            Accedi e porta con te la giornata di lavoro.
          </Typography>
        </>
      }
      card={
        <Stack component="form" spacing={2} noValidate autoComplete="on" onSubmit={(e) => void submit(e)}>
          <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', minWidth: 0 }}>
            <Box
              sx={(theme) => ({
                width: 40,
                height: 40,
                flex: 'none',
                borderRadius: '12px',
                bgcolor: theme.palette.roles.primaryContainer,
                color: theme.palette.roles.onPrimaryContainer,
                display: 'grid',
                placeItems: 'center',
              })}
            >
              <BusinessOutlined fontSize="small" />
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography
                sx={{ fontSize: 11, fontWeight: 700, letterSpacing: '0.8px', color: 'text.secondary' }}
              >
                INSTALLAZIONE
              </Typography>
              <Typography variant="titleMedium" noWrap>
                {nome || 'Installazione aziendale'}
              </Typography>
            </Box>
          </Stack>
          <TextField
            label="Utente"
            name="username"
            value={utente}
            onChange={(e) => setUtente(e.target.value)}
            fullWidth
            onKeyDown={(e) => {
              // Enter in the user name field moves on instead of submitting, since the password is
              // usually still empty then. In the password field Enter has no handler and submits
              // the form as usual.
              if (e.key === 'Enter') {
                // Stops the browser's implicit submission, which would otherwise run submit() with
                // the half-filled form.
                e.preventDefault();
                passwordRef.current?.focus();
              }
            }}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <PersonOutlined />
                  </InputAdornment>
                ),
              },
              htmlInput: {
                autoComplete: 'username',
                ...TESTO_COME_DIGITATO,
                enterKeyHint: 'next',
              },
            }}
          />
          <TextField
            label="Password"
            name="password"
            type={showPassword ? 'text' : 'password'}
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            fullWidth
            inputRef={passwordRef}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <LockOutlined />
                  </InputAdornment>
                ),
                endAdornment: (
                  <InputAdornment position="end">
                    <Tooltip title={showPassword ? 'Nascondi password' : 'Mostra password'}>
                      <IconButton
                        aria-label={showPassword ? 'Nascondi password' : 'Mostra password'}
                        onClick={() => setShowPassword((v) => !v)}
                        edge="end"
                      >
                        {showPassword ? <VisibilityOff /> : <Visibility />}
                      </IconButton>
                    </Tooltip>
                  </InputAdornment>
                ),
              },
              htmlInput: {
                autoComplete: 'current-password',
                ...TESTO_COME_DIGITATO,
              },
            }}
          />
          {error !== undefined && <FormError text={error} />}
          <SubmitButton busy={busy} label="Entra" busyLabel="Accesso…" icon={<Login />} />
        </Stack>
      }
      footer={
        <OfflineNotice
          title="Sincronizzazione automatica"
          text="Dopo l’accesso scarichiamo gli incarichi. Potrai poi lavorare anche senza connessione."
        />
      }
    />
  );
}
