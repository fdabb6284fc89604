import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type RequestHandler = (incoming: IncomingMessage, outgoing: ServerResponse) => Promise<void>;

/**
 * An HTTP server on a free port of 127.0.0.1 that hands every request to one handler. A handler that throws
 * answers 502, or cuts an answer it had begun; closing cuts the connections still open.
 */
export class LocalServer {
  private readonly server = createServer();
  private readonly sockets = new Set<Socket>();
  private _origin: string | undefined;

  constructor(handle: RequestHandler) {
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    this.server.on('request', (incoming, outgoing) => {
      handle(incoming, outgoing).catch(() => {
        if (!outgoing.headersSent) outgoing.writeHead(502).end();
        else outgoing.destroy();
      });
    });
  }

  get origin(): string {
    if (this._origin === undefined) throw new Error('The local server is not listening yet');
    return this._origin;
  }

  async listen(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this._origin = `http://127.0.0.1:${port}`;
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
