import { OpenAPIHono, z, type RouteConfig } from '@hono/zod-openapi';
import type { ZodObject, ZodType } from 'zod';
import type { Handler, MiddlewareHandler } from 'hono';
import type { AppEnv } from '../context';
import { LANGS } from '../http/lang';
import { ErrorEnvelope, MaintenanceEnvelope } from './envelopes';
import { validBody, validQuery, type BodyRefusal, type RefusalWording } from './request-body';

/** The API below /api/v1: a Hono app that also keeps the contract of every route it serves. */
export type Api = OpenAPIHono<AppEnv>;

export function createContractApi(): Api {
  const api = new OpenAPIHono<AppEnv>();
  api.openAPIRegistry.registerComponent('securitySchemes', 'bearer', {
    type: 'http',
    scheme: 'bearer',
    description: 'The token of a sign-in or sign-up answer ("data.token").',
  });
  return api;
}

export interface Answer {
  description: string;
  /** a JSON body; leave out for answers of another kind (give `contentType`) */
  schema?: ZodType;
  /** for answers that are not JSON, e.g. a picture; several when the answer comes in one of them */
  contentType?: string | string[];
}

export interface RouteSpec {
  method: 'get' | 'post' | 'delete';
  /** Hono style: '/notification/:id' */
  path: string;
  summary: string;
  description?: string;
  tag: string;
  /** 'required': only with a bearer token; 'optional': a guest may call it too */
  auth?: 'required' | 'optional';
  body?: ZodObject;
  /** the body's media types; JSON unless given (a form with a file, say) */
  bodyTypes?: string[];
  /** the route's own wording of a refused member */
  wording?: RefusalWording;
  /** the route's own envelope of a refused body; declare its 422 answer with the same shape */
  refusal?: BodyRefusal;
  query?: ZodObject;
  params?: ZodObject;
  /** the route's own answers; the shared ones (304 for a GET; 422, 401, 413, 421, 429, 503, 500) are added from the other fields */
  answers: Record<number, Answer>;
  /** limits per client or account apply: may answer 429 with Retry-After */
  limited?: boolean;
  /** stays open while the operator is in maintenance */
  openInMaintenance?: boolean;
}

const LangQuery = z.object({
  lang: z.enum(LANGS).optional().openapi({
    description: "The language of the answer's texts; a language the operator does not offer, or none, gets the operator's default language.",
  }),
});

const refusal = (description: string) => ({ description, content: { 'application/json': { schema: ErrorEnvelope } } });

function answersOf(spec: RouteSpec): RouteConfig['responses'] {
  const answers: RouteConfig['responses'] = {};
  for (const [status, answer] of Object.entries(spec.answers)) {
    const types = [answer.contentType ?? 'application/json'].flat();
    const schema = answer.schema ?? { type: 'string' as const, format: 'binary' };
    answers[status] = answer.schema || answer.contentType
      ? { description: answer.description, content: Object.fromEntries(types.map((type) => [type, { schema }])) }
      : { description: answer.description };
  }
  // every API answer is tagged, so a GET repeated with its ETag may be answered 304
  if (spec.method === 'get') answers[304] ??= { description: 'Unchanged since the answer tagged with the ETag sent in If-None-Match; no body.' };
  if (spec.body || spec.query) answers[422] ??= refusal('A member is missing, of the wrong type, too long or not valid.');
  if (spec.body) answers[413] ??= refusal('The body is larger than this route accepts.');
  if (spec.auth === 'required') answers[401] ??= refusal('No bearer token, or one that has expired or was revoked.');
  if (spec.auth === 'optional') answers[401] ??= refusal('A bearer token was sent but is not valid.');
  if (spec.limited) {
    answers[429] ??= {
      ...refusal('A limit was reached; the text says how long to wait.'),
      headers: { 'Retry-After': { description: 'Seconds to wait', schema: { type: 'integer' } } },
    };
  }
  if (!spec.openInMaintenance) {
    answers[503] ??= {
      description: 'The operator is in maintenance.',
      content: { 'application/json': { schema: MaintenanceEnvelope } },
    };
  }
  answers[421] ??= refusal('The Host header names a host this server is not configured to serve.');
  answers[500] ??= refusal('The server failed; the text says so in the language asked for.');
  return answers;
}

function registration(spec: RouteSpec): RouteConfig {
  const types = spec.bodyTypes ?? ['application/json'];
  return {
    method: spec.method,
    path: spec.path.replace(/:(\w+)/g, '{$1}'),
    summary: spec.summary,
    description: spec.description,
    tags: [spec.tag],
    security: spec.auth === 'required' ? [{ bearer: [] }] : spec.auth === 'optional' ? [{}, { bearer: [] }] : undefined,
    request: {
      query: spec.query ? LangQuery.extend(spec.query.shape) : LangQuery,
      params: spec.params,
      body: spec.body
        ? { required: true, content: Object.fromEntries(types.map((type) => [type, { schema: spec.body as ZodObject }])) }
        : undefined,
    },
    responses: answersOf(spec),
  };
}

/**
 * Serves one route and declares it in the contract: its body is checked against `spec.body` before the handler
 * runs (read it with `checkedBody`), and the document lists its request and every answer it can give.
 */
export function openRoute(api: Api, spec: RouteSpec, ...handlers: [...MiddlewareHandler<AppEnv>[], Handler<AppEnv>]): void {
  api.openAPIRegistry.registerPath(registration(spec));
  const checks = [
    ...(spec.query ? [validQuery(spec.query, spec.wording, spec.refusal)] : []),
    ...(spec.body ? [validBody(spec.body, spec.wording, spec.refusal)] : []),
  ];
  const [handler, ...middleware] = [handlers[handlers.length - 1], ...handlers.slice(0, -1)] as [Handler<AppEnv>, ...MiddlewareHandler<AppEnv>[]];
  api.on([spec.method.toUpperCase()], [spec.path], ...middleware, ...checks, handler);
}
