import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { readMap, readOptionalText, readText } from '@velmo/core';
import { spawnServer, type ServerProcess } from '@velmo/dev_server';

/** The first pull's pages read with nothing but `fetch` and `JSON.parse`, one after the other. */
export async function readPagesBare(
  url: string,
  headers: Readonly<Record<string, string>> = {},
): Promise<string[]> {
  const texts: string[] = [];
  let page: string | undefined;
  do {
    const query = page === undefined ? '' : `?page=${encodeURIComponent(page)}`;
    const response = await fetch(`${url}${query}`, { headers });
    if (response.status !== 200) throw new Error(`page ${texts.length + 1}: status ${response.status}`);
    const text = await response.text();
    texts.push(text);
    page = readOptionalText(readMap(JSON.parse(text), 'page').nextPage, 'nextPage');
  } while (page !== undefined);
  return texts;
}

/** The pull's pages, as the development server gives them to a freshly logged-in technician. */
export async function pullPagesOf(serverUrl: string, username: string, password: string): Promise<string[]> {
  const device = 'bench-bare-reading';
  const login = await fetch(`${serverUrl}/v1/mobile/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password, uuidDispositivo: device }),
  });
  if (login.status !== 200) throw new Error(`login: status ${login.status}`);
  const token = readText(readMap(await login.json(), 'login').accessToken, 'accessToken');
  return readPagesBare(`${serverUrl}/v1/mobile/sync/pull`, {
    Authorization: `Bearer ${token}`,
    'X-Device-Uuid': device,
  });
}

/** Starts the memory page server serving `pages` (written to `file` for it); resolves once it listens. */
export function spawnMemoryPageServer(pages: readonly string[], file: string): Promise<ServerProcess> {
  writeFileSync(file, JSON.stringify(pages));
  const main = fileURLToPath(new URL('./memory_page_server.ts', import.meta.url));
  return spawnServer(main, [file], 'Memory page server:');
}
