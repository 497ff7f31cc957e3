import type { ApiClient, JsonMap } from '@velmo/core';

/**
 * Which customer, site and plant a scanned QR code names, as the server answers; none on any other
 * status and on any failure (no connection, a time-out, a body that is not a JSON object).
 */
export async function resolveQrImpianto(api: ApiClient, contenuto: string): Promise<JsonMap | undefined> {
  try {
    const risposta = await api.post('/qrcode/risolvi', { contenuto });
    return risposta.status === 200 ? risposta.body : undefined;
  } catch (error) {
    console.debug('Risoluzione del QR non riuscita:', String(error));
    return undefined;
  }
}
