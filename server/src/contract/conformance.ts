import { Ajv2020, type ValidateFunction } from 'ajv/dist/2020.js';

/** One answer as a client received it, with its request. */
export interface Exchange {
  method: string;
  /** below the API base, without the query: '/notification/12' */
  path: string;
  /** the parsed JSON request body, or undefined when none was sent or it was not JSON */
  request?: unknown;
  status: number;
  contentType: string;
  /** the parsed JSON body, or undefined when the answer is not JSON or has no body */
  body: unknown;
}

interface Operation {
  requestBody?: { content?: Record<string, unknown> };
  responses?: Record<string, { content?: Record<string, unknown> }>;
}

interface Document {
  paths: Record<string, Record<string, Operation>>;
}

const pointerOf = (parts: string[]) => parts.map((part) => `/${part.replace(/~/g, '~0').replace(/\//g, '~1')}`).join('');

/**
 * Checks answers against an OpenAPI 3.1 document: the path and method are declared, the status is one the
 * operation declares, a JSON body matches the declared schema, and a JSON request that was accepted matches
 * the declared request body. Returns what is wrong, empty when the
 * answer conforms. Paths the document does not know are `undeclared`; the caller decides what they mean.
 */
export function contractChecker(document: Document): (exchange: Exchange) => string[] | 'undeclared' {
  // OpenAPI 3.1 schemas are JSON Schema 2020-12; the document is not itself a schema, so keywords of its own are allowed
  const ajv = new Ajv2020({ strict: false, allErrors: true });
  ajv.addFormat('binary', true);
  ajv.addSchema(document, 'contract');
  const validators = new Map<string, ValidateFunction>();
  const templates = Object.keys(document.paths).map((template) => ({
    template,
    pattern: new RegExp(`^${template.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\{\w+\}/g, '[^/]+')}$`),
  }));

  const validatorOf = (pointer: string): ValidateFunction => {
    let validate = validators.get(pointer);
    if (!validate) {
      validate = ajv.compile({ $ref: `contract#${pointer}` });
      validators.set(pointer, validate);
    }
    return validate;
  };

  return (exchange) => {
    const method = exchange.method.toLowerCase();
    const found = templates.find(({ template, pattern }) => pattern.test(exchange.path) && document.paths[template]?.[method]);
    if (!found) return 'undeclared';
    const where = `${exchange.method} ${found.template} → ${exchange.status}`;
    const operation = document.paths[found.template]?.[method];
    const answer = operation?.responses?.[String(exchange.status)];
    if (!answer) return [`${where}: this status is not declared`];
    const accepted = exchange.status >= 200 && exchange.status < 300;
    // a body the route accepted must be one the contract allows, or a client built from the document could not send it
    if (accepted && exchange.request !== undefined && operation?.requestBody?.content?.['application/json']) {
      const validate = validatorOf(pointerOf(['paths', found.template, method, 'requestBody', 'content', 'application/json', 'schema']));
      if (!validate(exchange.request)) {
        return (validate.errors ?? []).map((error) => `${where}: accepted a request whose ${error.instancePath || 'body'} ${error.message ?? 'is not valid'}`);
      }
    }
    const declaredTypes = Object.keys(answer.content ?? {});
    if (declaredTypes.length === 0) return [];
    const mediaType = exchange.contentType.split(';')[0]?.trim() ?? '';
    if (!declaredTypes.includes(mediaType)) return [`${where}: answered ${mediaType || 'no content type'}, declared ${declaredTypes.join(', ')}`];
    if (mediaType !== 'application/json') return [];
    const validate = validatorOf(pointerOf(['paths', found.template, method, 'responses', String(exchange.status), 'content', mediaType, 'schema']));
    if (validate(exchange.body)) return [];
    return (validate.errors ?? []).map((error) => `${where}: ${error.instancePath || '(body)'} ${error.message ?? 'is not valid'}`);
  };
}
