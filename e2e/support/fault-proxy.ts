import { request as forward, type IncomingMessage, type ServerResponse } from 'node:http';
import { LocalServer } from './local-server';

/** The ways one answer can be spoiled, as a careless server, a load balancer or a bad network spoils it. */
export const FAULTS = [
  'html 500',
  '401',
  '403',
  '404',
  '422 with a message',
  '422 without a message',
  '429',
  '503 with the maintenance body',
  '503 without the maintenance body',
  '200 with html',
  'invalid json',
  'an array',
  'wrong types',
  'nulls',
  'missing members',
  'delay',
  'connection reset',
  'latin-1 without a charset',
] as const;

export type Fault = (typeof FAULTS)[number];

/** How long the delay fault holds an answer: longer than any time-out of the client, capped or not. */
export const DELAY_MS = 40_000;

export interface SpoiledEndpoint {
  method: string;
  /** The path under the API, "/login"; a path ending in "/" matches everything below it. */
  path: string;
  fault: Fault;
}

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

const envelope = (texts: string[]) => ({ message: { error: texts } });

const MAINTENANCE_BODY = {
  message: { error: ['We are under maintenance'] },
  data: {
    base_url: '',
    image_path: 'assets',
    image: 'maintenance.png',
    status: true,
    title: 'We are under maintenance',
    details: 'We will be back shortly.',
  },
};

/** Every text turned into a number, every number and flag into a text. */
function wrongTypes(value: Json): Json {
  if (Array.isArray(value)) return value.map(wrongTypes);
  if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, wrongTypes(member)]));
  if (typeof value === 'string') return 42;
  if (value === null) return 'null';
  return String(value);
}

function nulls(value: Json): Json {
  if (Array.isArray(value)) return value.map(nulls);
  if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, nulls(member)]));
  return null;
}

/** The answer without its payload: what a server that forgot a member sends. */
function missingMembers(value: Json): Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  const { data: _data, ...rest } = value;
  return rest;
}

interface Answer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

const json = (status: number, body: unknown, headers: Record<string, string> = {}): Answer => ({
  status,
  headers: { 'content-type': 'application/json', ...headers },
  body: Buffer.from(JSON.stringify(body)),
});
const html = (status: number, text: string): Answer => ({
  status,
  headers: { 'content-type': 'text/html' },
  body: Buffer.from(`<!doctype html><html><body><h1>${text}</h1></body></html>`),
});

/** The spoiled form of a real answer (for the faults that change what the server said), or a made-up one. */
function spoil(fault: Fault, real: () => Promise<Answer>): Promise<Answer> | Answer | 'reset' | 'delay' {
  switch (fault) {
    case 'html 500':
      return html(500, 'Internal Server Error');
    case '401':
      return json(401, envelope(['Unauthenticated.']));
    case '403':
      return json(403, envelope(['This action is unauthorized.']));
    case '404':
      return json(404, envelope(['Not found.']));
    case '422 with a message':
      return json(422, envelope(['The given data was invalid.']));
    case '422 without a message':
      return json(422, envelope([]));
    case '429':
      return json(429, envelope(['Too many requests. Please wait a moment.']), { 'retry-after': '30' });
    case '503 with the maintenance body':
      return json(503, MAINTENANCE_BODY);
    case '503 without the maintenance body':
      return html(503, 'Service Temporarily Unavailable');
    case '200 with html':
      return html(200, 'Welcome to nginx!');
    case 'invalid json':
      return { status: 200, headers: { 'content-type': 'application/json' }, body: Buffer.from('{"message": {"success": ["Do') };
    case 'connection reset':
      return 'reset';
    case 'delay':
      return 'delay';
    default:
      return real().then((answer) => {
        const text = answer.body.toString('utf8');
        if (fault === 'latin-1 without a charset') {
          return { status: answer.status, headers: { 'content-type': 'application/json' }, body: Buffer.from(text, 'latin1') };
        }
        let parsed: Json;
        try {
          parsed = JSON.parse(text) as Json;
        } catch {
          return answer;
        }
        const changed = fault === 'an array' ? [parsed] : fault === 'wrong types' ? wrongTypes(parsed) : fault === 'nulls' ? nulls(parsed) : missingMembers(parsed);
        return json(answer.status, changed);
      });
  }
}

/**
 * A proxy on 127.0.0.1 in front of the reference backend. It passes everything through (the app's own
 * files included, so the app talks to it as its server) and spoils the answers of one endpoint at a time.
 */
export class FaultProxy {
  private spoiled: SpoiledEndpoint | undefined;
  private readonly held = new Set<ReturnType<typeof setTimeout>>();
  /** Requests to the spoiled endpoint since it was spoiled. */
  hits = 0;

  private readonly local = new LocalServer((incoming, outgoing) => this.handle(incoming, outgoing));

  private constructor(private readonly backend: URL) {}

  static async start(backendOrigin: string): Promise<FaultProxy> {
    const proxy = new FaultProxy(new URL(backendOrigin));
    await proxy.local.listen();
    return proxy;
  }

  get origin(): string {
    return this.local.origin;
  }

  /** Spoils the answers of one endpoint from now on; `undefined` makes the server healthy again. */
  spoil(endpoint: SpoiledEndpoint | undefined): void {
    this.spoiled = endpoint;
    this.hits = 0;
  }

  async close(): Promise<void> {
    for (const timer of this.held) clearTimeout(timer);
    await this.local.close();
  }

  private matches(incoming: IncomingMessage): boolean {
    const spoiled = this.spoiled;
    if (!spoiled || incoming.method !== spoiled.method) return false;
    const path = new URL(incoming.url ?? '/', this.origin).pathname;
    const wanted = `/api/v1${spoiled.path}`;
    return wanted.endsWith('/') ? path.startsWith(wanted) : path === wanted;
  }

  private async handle(incoming: IncomingMessage, outgoing: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of incoming) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    if (!this.matches(incoming)) {
      this.send(outgoing, await this.pass(incoming, body));
      return;
    }
    // a spoiled answer is made from the whole real one: a revalidation's 304 would let the browser's copy through
    const real = () => this.pass(incoming, body, true);
    this.hits += 1;
    const spoiled = spoil(this.spoiled!.fault, real);
    if (spoiled === 'reset') {
      incoming.socket.destroy();
      return;
    }
    if (spoiled === 'delay') {
      const timer = setTimeout(() => {
        this.held.delete(timer);
        void real().then((answer) => this.send(outgoing, answer), () => outgoing.destroy());
      }, DELAY_MS);
      this.held.add(timer);
      return;
    }
    this.send(outgoing, await spoiled);
  }

  private send(outgoing: ServerResponse, answer: Answer): void {
    if (outgoing.destroyed) return;
    outgoing.writeHead(answer.status, { ...answer.headers, 'content-length': String(answer.body.length) }).end(answer.body);
  }

  private pass(incoming: IncomingMessage, body: Buffer, whole = false): Promise<Answer> {
    return new Promise((resolve, reject) => {
      // asked for uncompressed, so that a spoiled answer can be made from the real text
      const { 'accept-encoding': _encoding, ...asked } = incoming.headers;
      // the proxy stands in for the backend: the addresses the backend writes (pictures, the payment page) name it
      const headers = { ...asked, host: incoming.headers.host ?? this.backend.host };
      if (whole) {
        delete headers['if-none-match'];
        delete headers['if-modified-since'];
      }
      const out = forward(
        { host: this.backend.hostname, port: this.backend.port, method: incoming.method, path: incoming.url, headers },
        (answer) => {
          const parts: Buffer[] = [];
          answer.on('data', (part: Buffer) => parts.push(part));
          answer.on('end', () => {
            const passed: Record<string, string> = {};
            for (const [name, value] of Object.entries(answer.headers)) {
              // the body is passed whole and decoded, so its length and encoding are set anew
              if (value === undefined || name === 'content-length' || name === 'transfer-encoding' || name === 'connection') continue;
              passed[name] = Array.isArray(value) ? value.join(', ') : value;
            }
            resolve({ status: answer.statusCode ?? 502, headers: passed, body: Buffer.concat(parts) });
          });
          answer.on('error', reject);
        },
      );
      out.on('error', reject);
      out.end(body);
    });
  }
}
