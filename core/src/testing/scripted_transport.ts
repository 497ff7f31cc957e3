import type { HttpRequest, HttpResponse, HttpTransport } from '../net/http_transport_port';

/** A transport that records every request and answers with what the test scripts. */
export class ScriptedTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];

  constructor(private readonly _answer: (request: HttpRequest) => HttpResponse) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this._answer(request);
  }
}

export function jsonAnswer(status: number, body?: unknown): HttpResponse {
  return {
    status,
    body: body === undefined ? new Uint8Array() : new TextEncoder().encode(JSON.stringify(body)),
  };
}
