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
