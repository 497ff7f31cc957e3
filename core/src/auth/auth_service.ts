import type { ApiClient } from '../net/api_client';
import { humanNetworkError, byStatus } from '../net/network_texts';
import { isRefusedStatus } from '../net/server_status_exception';
import type { SecureStore } from '../storage/secure_store';
import type { JsonMap } from '../util/json_read';
import { AuthException } from './auth_exception';
import { readLoginAnswer, readRefreshAnswer, type AuthResult, type DeviceInfo } from './auth_result';

/** Login, token refresh and logout; keeps the client's "Authorization" header and the stored tokens in step. */
export class AuthService {
  constructor(
    private readonly _api: ApiClient,
    private readonly _store: SecureStore,
  ) {}

  /**
   * Rejects with `AuthException` for a failed request or a refused status; an answer of status 200
   * with members of the wrong type rejects with a shape error instead.
   */
  async login(deviceInfo: DeviceInfo, username: string, password: string): Promise<AuthResult> {
    const body: JsonMap = {
      username,
      password,
      uuidDispositivo: this._api.deviceUuid,
      modello: deviceInfo.modello,
      piattaforma: deviceInfo.piattaforma,
      versioneOs: deviceInfo.versioneOs,
      versioneApp: deviceInfo.versioneApp,
      ...(deviceInfo.pushToken !== undefined ? { pushToken: deviceInfo.pushToken } : {}),
    };
    let response;
    try {
      response = await this._api.post('/auth/login', body);
    } catch (error) {
      throw new AuthException(humanNetworkError(error));
    }
    const { status, body: answer } = response;
    if (status === 200 && answer !== undefined) {
      const result = readLoginAnswer(answer);
      this._api.accessToken = result.accessToken;
      await this._store.writeAccessToken(result.accessToken);
      await this._store.writeRefreshToken(result.refreshToken);
      await this._store.writeIdProfessionista(result.idProfessionista);
      return result;
    }
    const serverMessage = typeof answer?.message === 'string' ? answer.message : undefined;
    if (isRefusedStatus(status)) {
      throw new AuthException(serverMessage ?? 'Credenziali non valide.', status);
    }
    // A server failure's own text is technical; only a refusal's text is meant for the technician.
    throw new AuthException((status < 500 ? serverMessage : undefined) ?? byStatus(status), status);
  }

  /**
   * Renews the session with the stored refresh token. Gives none, changing nothing, when there is no
   * token or the server does not renew it, so a technician who was logged in stays logged in offline.
   */
  async refresh(): Promise<AuthResult | undefined> {
    const refreshToken = await this._store.readRefreshToken();
    if (refreshToken === undefined) return undefined;
    let response;
    try {
      response = await this._api.post('/auth/refresh', {
        refreshToken,
        uuidDispositivo: this._api.deviceUuid,
      });
    } catch (error) {
      console.debug('Rinnovo della sessione non riuscito:', humanNetworkError(error));
      return undefined;
    }
    if (response.status !== 200 || response.body === undefined) {
      console.debug(`Rinnovo della sessione rifiutato (${response.status})`);
      return undefined;
    }
    const result = readRefreshAnswer(response.body, refreshToken, await this._store.readIdProfessionista());
    this._api.accessToken = result.accessToken;
    await this._store.writeAccessToken(result.accessToken);
    await this._store.writeRefreshToken(result.refreshToken);
    return result;
  }

  async logout(): Promise<void> {
    this._api.accessToken = undefined;
    await this._store.wipe();
  }
}
