/** The rows the server holds now for an entity, read through its loopback switch with a session's headers. */
export async function serverRows(
  server: { readonly url: string },
  headers: Readonly<Record<string, string>>,
  entita: string,
): Promise<Array<Record<string, unknown>>> {
  const res = await fetch(`${server.url}/__dev/sync/righe/${entita}`, { headers });
  const body: unknown = await res.json();
  if (typeof body !== 'object' || body === null || !('righe' in body) || !Array.isArray(body.righe)) {
    throw new Error(`righe of ${entita}: list required (${res.status})`);
  }
  return body.righe;
}

/**
 * Changes some columns of a server row through its loopback switch: the next pull brings them. Fails
 * when the server has no such row.
 */
export async function changeServerRow(
  server: { readonly url: string },
  headers: Readonly<Record<string, string>>,
  entita: string,
  id: number,
  valori: Readonly<Record<string, unknown>>,
): Promise<void> {
  // One content type whatever the letter case of the session's own headers.
  const withJson = new Headers(headers);
  withJson.set('Content-Type', 'application/json');
  const res = await fetch(`${server.url}/__dev/sync/modifica`, {
    method: 'POST',
    headers: withJson,
    body: JSON.stringify({ entita, id, valori }),
  });
  const body: unknown = await res.json();
  if (typeof body !== 'object' || body === null || !('ok' in body) || body.ok !== true) {
    throw new Error(`modifica of ${entita} ${id}: not applied (${res.status})`);
  }
}
