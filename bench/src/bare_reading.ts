import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { readMap, readOptionalText, readText } from '@velmo/core';
import { spawnServer, type ServerProcess } from '@velmo/dev_server';

/** Where a logged-in technician's pull is read, with the headers it is read with. */
export interface BarePull {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** The first pull's pages read with nothing but `fetch` and `JSON.parse`, one after the other. */
export async function readPagesBare({ url, headers }: BarePull): Promise<string[]> {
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

/** Logs a technician in on the development server with nothing but `fetch`; gives where the pull is read. */
export async function bareLogin(serverUrl: string, username: string, password: string): Promise<BarePull> {
  const device = 'bench-bare-reading';
  const login = await fetch(`${serverUrl}/v1/mobile/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password, uuidDispositivo: device }),
  });
  if (login.status !== 200) throw new Error(`login: status ${login.status}`);
  const token = readText(readMap(await login.json(), 'login').accessToken, 'accessToken');
  return {
    url: `${serverUrl}/v1/mobile/sync/pull`,
    headers: { Authorization: `Bearer ${token}`, 'X-Device-Uuid': device },
  };
}

/** Starts the memory page server serving `pages` (written to `file` for it); resolves once it listens. */
export function spawnMemoryPageServer(pages: readonly string[], file: string): Promise<ServerProcess> {
  writeFileSync(file, JSON.stringify(pages));
  const main = fileURLToPath(new URL('./memory_page_server.ts', import.meta.url));
  return spawnServer(main, [file], 'Memory page server:');
}
