import type { Api } from './route';

export const DOCUMENT_PATH = '/openapi.json';

/** The OpenAPI 3.1 document of every route declared on `api`, made once: the routes do not change while serving. */
export function contractDocument(api: Api): () => object {
  let made: object | undefined;
  return () =>
    (made ??= api.getOpenAPI31Document({
      openapi: '3.1.0',
      info: {
        title: 'Velmora client contract',
        version: '1',
        description:
          'The REST contract the Velmora client speaks. A backend that answers these routes with these shapes ' +
          'serves the client unchanged. Texts come in the language of `?lang=`; refusals come in the error ' +
          'envelope, and every route but the language packs answers 503 with the maintenance envelope while the ' +
          'operator is in maintenance.',
      },
      servers: [{ url: '/api/v1', description: 'This backend' }],
    }));
}

/** Serves the document below the API, open during maintenance like the packs, so an operator can always read it. */
export function registerContractDocument(api: Api): void {
  const document = contractDocument(api);
  api.get(DOCUMENT_PATH, (c) => c.json(document()));
}
