import type { z } from '@hono/zod-openapi';
import type { ZodObject } from 'zod';
import type { Context, MiddlewareHandler } from 'hono';
import type { AppEnv } from '../context';
import { readBody, type Fields } from '../http/body';
import { failure } from '../http/envelope';
import { t } from '../http/lang';
import { fieldProblemText, type MemberProblem } from '../i18n/fields';
import type { TextIssueParams } from './text-schema';

/** A route's own wording of a member's refusal, where it has one; undefined keeps the shared wording. */
export type RefusalWording = (c: Context<AppEnv>, member: string, problem: MemberProblem, max: number) => string | undefined;

/** How a route answers a refused body or query (422): the shared error envelope unless the route has an envelope of its own. */
export type BodyRefusal = (c: Context<AppEnv>, text: string) => Response;

const sharedRefusal: BodyRefusal = (c, text) => failure(c, 422, [text]);

function problemOf(issue: z.core.$ZodIssue, body: Fields): { problem: MemberProblem; max: number } {
  const params = (issue as { params?: Partial<TextIssueParams> }).params;
  if (params?.problem) return { problem: params.problem, max: params.max ?? 0 };
  const member = issue.path[0];
  if (issue.code === 'invalid_type') {
    if (typeof member === 'string' && body[member] === undefined) return { problem: 'required', max: 0 };
    return { problem: issue.expected === 'string' ? 'wrongType' : 'invalid', max: 0 };
  }
  if (issue.code === 'too_big' && typeof issue.maximum === 'number') return { problem: 'tooLong', max: issue.maximum };
  return { problem: 'invalid', max: 0 };
}

/** The text of the first member at fault, in the route's words where it has them. */
function refusalText(c: Context<AppEnv>, issue: z.core.$ZodIssue | undefined, values: Fields, wording?: RefusalWording): string {
  const member = issue ? String(issue.path[0] ?? '') : '';
  if (!issue || member === '') return t(c, 'invalidBody');
  const { problem, max } = problemOf(issue, values);
  return wording?.(c, member, problem, max) ?? fieldProblemText(c, member, problem, { max });
}

/**
 * Checks the request body (JSON or a form) against the route's schema. A body that is not an object, or a member
 * that breaks its rule, is refused with one 422 text naming the first member at fault, in the caller's language.
 */
export function validBody(schema: ZodObject, wording?: RefusalWording, refuse: BodyRefusal = sharedRefusal): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const body = await readBody(c);
    if (!body) return refuse(c, t(c, 'invalidBody'));
    const parsed = await schema.safeParseAsync(body);
    if (!parsed.success) return refuse(c, refusalText(c, parsed.error.issues[0], body, wording));
    c.set('body', parsed.data);
    await next();
  };
}

/**
 * Checks the query members a route declares: a member that is sent must keep its rule (a text of bounded
 * length without control characters), refused like a body member; a member left out is the route's to
 * answer, in its own words.
 */
export function validQuery(schema: ZodObject, wording?: RefusalWording, refuse: BodyRefusal = sharedRefusal): MiddlewareHandler<AppEnv> {
  const sentMembers = schema.partial();
  return async (c, next) => {
    const query = c.req.query();
    const parsed = await sentMembers.safeParseAsync(query);
    if (!parsed.success) return refuse(c, refusalText(c, parsed.error.issues[0], query, wording));
    await next();
  };
}

/** The body `validBody` checked, typed by the same schema. */
export function checkedBody<S extends ZodObject>(c: Context<AppEnv>): z.output<S> {
  return c.get('body') as z.output<S>;
}
