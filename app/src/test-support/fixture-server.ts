/*
 * Runs a throwaway HTTP server whose answers come from a handler supplied by the test. A request
 * is buffered whole, recorded, then passed to the handler, which must finish the response itself,
 * usually through answer.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FixtureRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export type FixtureHandler = (request: FixtureRequest, response: ServerResponse) => void;

export interface FixtureServer {
  origin: string;
  /** Every request received, in order. */
  requests: FixtureRequest[];
  close(): Promise<void>;
}

/** A tiny HTTP server on 127.0.0.1 that answers as a test tells it to (hostile answers included). */
export async function startFixtureServer(handler: FixtureHandler): Promise<FixtureServer> {
  const requests: FixtureRequest[] = [];
  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      // Set before the handler runs, because writeHead in answer merges its content type into
      // headers already set.
      response.setHeader('access-control-allow-origin', '*');
      response.setHeader('access-control-allow-headers', '*');
      response.setHeader('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS');
      // Preflight requests end here with 204, so they are neither recorded nor seen by the
      // handler.
      if (incoming.method === 'OPTIONS') {
        response.writeHead(204).end();
        return;
      }
      const request = { method: incoming.method ?? 'GET', url: incoming.url ?? '/', headers: incoming.headers, body: Buffer.concat(chunks) };
      requests.push(request);
      handler(request, response);
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // Open keep-alive connections would otherwise hold back the close callback.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Answers with a status, a body and a content type. */
export function answer(response: ServerResponse, status: number, body: string | object, contentType = 'application/json'): void {
  // A string goes out untouched, so a test can send malformed JSON.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  response.writeHead(status, { 'content-type': contentType }).end(text);
}
