/*
 * Uploads files to a running dev server over HTTP and reads them back, to check who may fetch an
 * attachment and which uploads are refused. One server and the first technician's token are set up
 * once and shared, so attachments pile up from test to test; no test relies on an id that another
 * one received.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../src/server';

const DEVICE = 'dev-allegati';
let server: DevServer;
let token: string;

beforeAll(async () => {
  server = await startDevServer({
    port: 0,
    users: [
      { username: 'tecnico', password: 'velmo2026', idProfessionista: 7, permessi: [] },
      { username: 'collega', password: 'altra', idProfessionista: 8, permessi: [] },
    ],
  });
  // Has to follow the start above, because login reads the address from `server`.
  token = await login('tecnico', 'velmo2026');
});
afterAll(async () => {
  await server.close();
});

async function login(username: string, password: string): Promise<string> {
  const res = await fetch(`${server.url}/v1/mobile/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password, uuidDispositivo: DEVICE }),
  });
  const body: unknown = await res.json();
  const accessToken: unknown =
    typeof body === 'object' && body !== null ? Reflect.get(body, 'accessToken') : 0;
  if (typeof accessToken !== 'string') throw new Error('login failed');
  return accessToken;
}

/**
 * The default is evaluated on each call, so it picks up the token that beforeAll sets long after
 * this function is declared.
 */
function headers(bearer = token): Record<string, string> {
  return { authorization: `Bearer ${bearer}`, 'x-device-uuid': DEVICE };
}

function form(part: string): FormData {
  const data = new FormData();
  data.append(part, new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'foto.jpg');
  return data;
}

/**
 * No content type is set here: for a FormData body fetch writes the multipart header itself, with
 * the boundary that a fixed value would lack.
 */
function upload(body: BodyInit, bearer?: string): Promise<Response> {
  return fetch(`${server.url}/v1/mobile/attachments`, { method: 'POST', headers: headers(bearer), body });
}

describe('POST /v1/mobile/attachments', () => {
  it('stores the part "file" and gives it back to its technician only', async () => {
    const res = await upload(form('file'));
    expect(res.status).toBe(200);
    const { attachmentId } = (await res.json()) as { attachmentId: string };
    const mine = await fetch(`${server.url}/v1/mobile/attachments/${attachmentId}`, { headers: headers() });
    expect(mine.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await mine.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    // The colleague logs in with the same device id, so the 404 below comes from the user being
    // different, not the device.
    const other = await login('collega', 'altra');
    const theirs = await fetch(`${server.url}/v1/mobile/attachments/${attachmentId}`, {
      headers: headers(other),
    });
    expect(theirs.status).toBe(404);
  });

  it('gives every upload its own id', async () => {
    const ids = new Set<string>();
    for (let i = 0; i < 3; i++)
      ids.add(((await (await upload(form('file'))).json()) as { attachmentId: string }).attachmentId);
    expect(ids.size).toBe(3);
  });

  // Each case builds its body when it runs; the string one goes out as text/plain, fetch's default
  // for strings.
  it.each([
    ['a form without the part "file"', () => form('foto')],
    ['a body that is not multipart', () => JSON.stringify({ file: 'x' })],
  ])('refuses %s with a message', async (_name, body) => {
    const res = await upload(body());
    expect(res.status).toBe(400);
    expect(await res.json()).toHaveProperty('message');
  });

  it('refuses an upload without a session', async () => {
    const res = await fetch(`${server.url}/v1/mobile/attachments`, { method: 'POST', body: form('file') });
    expect(res.status).toBe(401);
  });
});
