import { request as forward, type IncomingMessage, type ServerResponse } from 'node:http';
import { SPECIFIED_KEYS } from '../../app/src/language/specified-keys';
import { LocalServer } from './local-server';

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

/** The members an answer may keep: `true` keeps a member whole, an object its listed members, a list its items' shape. */
type Shape = true | { [member: string]: Shape } | [Shape];

const IMAGE_PATHS: Shape = { base_url: true, path_location: true, default_image: true };

/** The basic settings with the members the contract names, and no more. */
const SETTINGS: Shape = {
  message: { success: true },
  data: {
    basic_settings: { id: true, site_name: true, site_title: true, currency_code: true, timezone: true },
    all_logo: { site_logo_dark: true, site_logo: true, site_fav_dark: true, site_fav: true },
    web_links: { 'privacy-policy': true, 'about-us': true, 'contact-us': true },
    languages: [{ id: true, name: true, code: true, status: true }],
    splash_screen: [{ image: true, version: true }],
    onboard_screens: [{ title: true, sub_title: true, image: true, status: true }],
    app_image_paths: IMAGE_PATHS,
    image_assets: IMAGE_PATHS,
  },
  type: true,
};

function isObject(value: Json | undefined): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function shaped(value: Json, shape: Shape): Json {
  if (shape === true) return value;
  if (Array.isArray(shape)) return Array.isArray(value) ? value.map((item) => shaped(item, shape[0])) : value;
  if (!isObject(value)) return value;
  return Object.fromEntries(Object.entries(shape).filter(([member]) => member in value).map(([member, inner]) => [member, shaped(value[member]!, inner)]));
}

const specified = new Set<string>(SPECIFIED_KEYS);

/** A booking record without the reference the contract does not name. */
function withoutTripId(record: Json | undefined): void {
  if (isObject(record)) delete record.trip_id;
}

/** The answer a backend that speaks only the contract would give, for the paths where ours gives more. */
function reduced(method: string, path: string, json: Json): Json {
  if (!isObject(json)) return json;
  const data = json.data;
  switch (`${method} ${path}`) {
    case 'GET /api/v1/basic-settings': {
      const settings = shaped(json, SETTINGS) as JsonObject;
      const basic = isObject(settings.data) ? settings.data.basic_settings : undefined;
      // the contract does not use the member, so a backend may leave it empty
      if (isObject(basic)) basic.timezone = '';
      return settings;
    }
    case 'GET /api/v1/languages':
      if (isObject(data) && Array.isArray(data.languages)) {
        for (const pack of data.languages) {
          if (isObject(pack) && isObject(pack.translate_key_values)) {
            pack.translate_key_values = Object.fromEntries(Object.entries(pack.translate_key_values).filter(([key]) => specified.has(key)));
          }
        }
      }
      return { data: isObject(data) ? { languages: data.languages ?? [] } : {} };
    case 'POST /api/v1/booking/payment/initialize':
      return { type: json.type ?? null, success: json.success ?? null, data: isObject(data) ? shaped(data, { authorization_url: true }) : null, ...('error' in json ? { error: json.error! } : {}) };
    case 'GET /api/v1/booking/payment/callback':
      // "any JSON object" that says success: the trip facts are ours
      return { type: json.type ?? null, success: json.success ?? null };
    case 'GET /api/v1/history':
      if (Array.isArray(data)) data.forEach(withoutTripId);
      return json;
    case 'POST /api/v1/car/booking':
    case 'GET /api/v1/confirm':
      if (isObject(data)) withoutTripId(data.data);
      return json;
    default:
      return json;
  }
}

/** The paths whose answers are rewritten (all others pass through as they come, compressed or not). */
const REWRITTEN = new Set([
  'GET /api/v1/basic-settings',
  'GET /api/v1/languages',
  'POST /api/v1/booking/payment/initialize',
  'GET /api/v1/booking/payment/callback',
  'GET /api/v1/history',
  'POST /api/v1/car/booking',
  'GET /api/v1/confirm',
]);

/** The request a client sends to a backend without "replaces" and "attempt": the members are dropped as such a backend ignores them. */
function reducedRequest(method: string, path: string, body: Buffer): Buffer {
  if (`${method} ${path}` !== 'POST /api/v1/car/booking' || body.length === 0) return body;
  try {
    const json = JSON.parse(body.toString('utf8')) as Json;
    if (isObject(json)) {
      delete json.replaces;
      delete json.attempt;
    }
    return Buffer.from(JSON.stringify(json));
  } catch {
    return body;
  }
}

/**
 * A proxy on 127.0.0.1 in front of the reference backend that makes it a backend of the bare contract: packs
 * with only the contract's keys, basic settings with only the contract's members and an empty "timezone", no
 * trip facts in the payment answers, no "trip_id", "replaces" and "attempt" ignored and no published contract document.
 * The app is served through it, and the backend writes the proxy's address into its URLs (the Host is kept).
 */
export class ContractOnlyProxy {
  private readonly local = new LocalServer((incoming, outgoing) => this.handle(incoming, outgoing));

  private constructor(private readonly backend: URL) {}

  static async start(backendOrigin: string): Promise<ContractOnlyProxy> {
    const proxy = new ContractOnlyProxy(new URL(backendOrigin));
    await proxy.local.listen();
    return proxy;
  }

  get origin(): string {
    return this.local.origin;
  }

  async close(): Promise<void> {
    await this.local.close();
  }

  private async handle(incoming: IncomingMessage, outgoing: ServerResponse): Promise<void> {
    const method = incoming.method ?? 'GET';
    const path = new URL(incoming.url ?? '/', this.origin).pathname;
    if (path === '/api/v1/openapi.json') {
      outgoing.writeHead(404, { 'content-type': 'application/json' }).end(JSON.stringify({ message: { error: ['Not found.'] } }));
      return;
    }
    const chunks: Buffer[] = [];
    for await (const chunk of incoming) chunks.push(chunk as Buffer);
    const body = reducedRequest(method, path, Buffer.concat(chunks));
    const rewritten = REWRITTEN.has(`${method} ${path}`);
    // a rewritten answer is asked for whole and plain; the others pass as the backend sends them
    const { 'accept-encoding': encoding, 'if-none-match': tag, 'content-length': _length, ...kept } = incoming.headers;
    const headers = { ...kept, ...(rewritten ? {} : { ...(encoding ? { 'accept-encoding': encoding } : {}), ...(tag ? { 'if-none-match': tag } : {}) }), 'content-length': String(body.length) };
    await new Promise<void>((resolve, reject) => {
      const out = forward({ host: this.backend.hostname, port: this.backend.port, method, path: incoming.url, headers }, (answer) => {
        if (!rewritten) {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
          answer.on('end', resolve);
          answer.on('error', reject);
          return;
        }
        const parts: Buffer[] = [];
        answer.on('data', (part: Buffer) => parts.push(part));
        answer.on('error', reject);
        answer.on('end', () => {
          let text = Buffer.concat(parts).toString('utf8');
          try {
            text = JSON.stringify(reduced(method, path, JSON.parse(text) as Json));
          } catch {
            // not JSON: passed on as it came
          }
          const { 'content-length': _l, 'transfer-encoding': _t, connection: _c, etag: _e, ...passed } = answer.headers;
          const sent = Buffer.from(text);
          outgoing.writeHead(answer.statusCode ?? 502, { ...passed, 'content-length': String(sent.length) }).end(sent);
          resolve();
        });
      });
      out.on('error', reject);
      out.end(body);
    });
  }
}
