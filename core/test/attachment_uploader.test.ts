/*
 * Checks uploads against a development server that runs for the whole file, and against scripted
 * answers where the status and body must be exact. One logged-in client is shared by the tests
 * that need a session; the others build their own client. An upload gives the attachment id from
 * the answer or rejects with an AttachmentException.
 */
import { startDevServer, type DevServer } from '@velmo/dev_server/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../src/net/api_client';
import { AttachmentException } from '../src/attachments/attachment_exception';
import { AttachmentUploader } from '../src/attachments/attachment_uploader';
import { AuthService } from '../src/auth/auth_service';
import { Installation } from '../src/net/installation';
import { InstallationResolver } from '../src/net/installation_resolver';
import { MemoryVault } from '../src/storage/vault_memory';
import { SecureStore } from '../src/storage/secure_store';
import { jsonAnswer, ScriptedTransport } from '../src/testing/scripted_transport';

let dev: DevServer;
let api: ApiClient;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from the running
  // server.
  dev = await startDevServer({ port: 0 });
  api = new ApiClient(InstallationResolver.resolve(dev.url), 'dev-1');
  // Login leaves the bearer token on the shared client, which the uploads below rely on.
  await new AuthService(api, new SecureStore(new MemoryVault())).login(
    { modello: 'banco', piattaforma: 'android', versioneOs: '14', versioneApp: '' },
    'tecnico',
    'velmo2026',
  );
});
afterAll(async () => {
  await dev.close();
});

describe('AttachmentUploader', () => {
  it.each([
    ['image/png', 'image/png'],
    ['image/jpeg', 'image/jpeg'],
    ['application', 'application/octet-stream'],
  ])('uploads %s bytes in the part "file" as %s', async (mime, contentType) => {
    // Bytes such as 0 and 255 would not survive a conversion to text, so the round trip shows that
    // the content travels as binary.
    const bytes = new Uint8Array([137, 80, 78, 71, 0, 255, 1, 2]);
    const id = await new AttachmentUploader(api).upload(bytes, 'firma cliente.png', mime);
    expect(id).toMatch(/^all-/);
    // Reads the file back with a plain fetch, which is why both headers are given by hand.
    const back = await fetch(`${dev.url}/v1/mobile/attachments/${id}`, {
      headers: { authorization: `Bearer ${api.accessToken}`, 'x-device-uuid': 'dev-1' },
    });
    expect(back.headers.get('content-type')).toBe(contentType);
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(bytes);
  });

  it('is refused without a session', async () => {
    const anonymous = new ApiClient(InstallationResolver.resolve(dev.url), 'dev-1');
    // The rejection becomes the value; had the upload succeeded, the id text would fail the class
    // check.
    const error = await new AttachmentUploader(anonymous)
      .upload(new Uint8Array([1]), 'a.jpg', 'image/jpeg')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AttachmentException);
    expect(String(error)).toBe('AttachmentException: Risposta senza attachmentId (401)');
  });

  it('counts an answer naming an id as uploaded whatever its status', async () => {
    // Armed for one request, so the shared server answers normally afterwards.
    dev.faults.arm({
      path: '/v1/mobile/attachments',
      count: 1,
      status: 500,
      body: { attachmentId: 'srv-9' },
    });
    expect(await new AttachmentUploader(api).upload(new Uint8Array([1]), 'a.jpg', 'image/jpeg')).toBe(
      'srv-9',
    );
  });

  it.each([
    [200, {}],
    [200, { attachmentId: 9 }],
    [413, undefined],
  ])('fails a %i answer without a text id', async (status, body) => {
    const transport = new ScriptedTransport(() => jsonAnswer(status, body));
    const uploader = new AttachmentUploader(
      new ApiClient(new Installation('https://srv.example.com'), 'd', transport),
    );
    // The status is part of the message, so 200 and 413 expect different texts.
    await expect(uploader.upload(new Uint8Array([1]), 'a.jpg', 'image/jpeg')).rejects.toEqual(
      new AttachmentException(`Risposta senza attachmentId (${status})`),
    );
  });
});
