/*
 * Runs the contract checker against a small hand-made document with a single DELETE operation.
 * Each table row changes a few fields of a conforming exchange and gives the exact result
 * expected: a list of problems, empty when the exchange conforms, or 'undeclared'.
 */
import { describe, expect, it } from 'vitest';
import { contractChecker, type Exchange } from './conformance';

// one operation, its answer schema behind a component reference as the generated document has it
const document = {
  openapi: '3.1.0',
  paths: {
    '/notification/{id}': {
      delete: {
        requestBody: { content: { 'application/json': { schema: { type: 'object', properties: { reason: { type: 'string' } } } } } },
        responses: {
          '200': { content: { 'application/json': { schema: { $ref: '#/components/schemas/Done' } } } },
          '404': { content: { 'application/json': { schema: { type: 'object', required: ['message'] } } } },
        },
      },
    },
  },
  components: { schemas: { Done: { type: 'object', properties: { id: { type: 'integer' } }, required: ['id'] } } },
};

/**
 * All rows share this checker, which keeps each schema's compiled validator after its first use.
 */
const check = contractChecker(document);
/**
 * The defaults conform, so a row fails only through what it overrides: '/notification/7' matches
 * the '{id}' template, and the charset is cut off before media types are compared.
 */
const exchange = (fields: Partial<Exchange>): Exchange => ({
  method: 'DELETE',
  path: '/notification/7',
  status: 200,
  contentType: 'application/json; charset=UTF-8',
  body: { id: 7 },
  ...fields,
});

describe('the contract check', () => {
  // A body that breaks the request schema is reported only for a 2xx answer: reason 5 is a problem
  // with status 200 but not with 404.
  it.each<[string, Partial<Exchange>, string[] | 'undeclared']>([
    ['a conforming answer', {}, []],
    ['a member of the wrong type', { body: { id: '7' } }, ['DELETE /notification/{id} → 200: /id must be integer']],
    ['a missing member', { body: {} }, ["DELETE /notification/{id} → 200: (body) must have required property 'id'"]],
    ['a status the operation does not declare', { status: 500 }, ['DELETE /notification/{id} → 500: this status is not declared']],
    ['an HTML page', { contentType: 'text/html', body: undefined }, ['DELETE /notification/{id} → 200: answered text/html, declared application/json']],
    ['a path outside the contract', { path: '/notifications/7' }, 'undeclared'],
    ['a method outside the contract', { method: 'GET' }, 'undeclared'],
    ['an accepted request that breaks its body', { request: { reason: 5 } }, ['DELETE /notification/{id} → 200: accepted a request whose /reason must be string']],
    ['a refused request that breaks its body', { status: 404, body: { message: {} }, request: { reason: 5 } }, []],
  ])('%s', (_, fields, expected) => {
    expect(check(exchange(fields))).toEqual(expected);
  });
});
