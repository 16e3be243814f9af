// The OpenAPI 3.1 document of the API, generated from the routes' own schemas, and the check that every
// route has one.
import fastifySwagger from '@fastify/swagger';
import type { FastifyInstance, RouteOptions } from 'fastify';
import type { OpenAPIV3_1 } from 'openapi-types';

type Schema = OpenAPIV3_1.SchemaObject;

const ENVELOPE_STATUS: Schema = { type: 'string', enum: ['success', 'error'] };

/** Every answer of the API is an envelope; an error's data is null and `code`, when there, says which one. */
const SUCCESS_ENVELOPE: Schema = {
  description: 'Done: the envelope holds the answer in `data`.',
  type: 'object',
  required: ['status', 'message', 'data'],
  properties: { status: ENVELOPE_STATUS, message: { type: 'string' }, data: {} },
};
const ERROR_ENVELOPE: Schema = {
  description: 'Refused or failed: `message` says why, for the user; 429 and 503 carry Retry-After.',
  type: 'object',
  required: ['status', 'message', 'data'],
  properties: { status: { type: 'string', const: 'error' }, message: { type: 'string' }, code: { type: 'string' }, data: { type: 'null' } },
};

/** Routes served beside the API that are no part of the document: the web app's files and the test hooks. */
const isDocumented = (url: string) => url.startsWith('/v1/') || ['/healthz', '/readyz', '/metrics', '/appConfig.env'].includes(url);

const SIDE_EFFECTS = new Set(['POST', 'PUT', 'PATCH']);

/**
 * What is missing from the schemas of these routes, one line per fault naming the route: every route has a
 * schema, a route with parameters in its path describes them, and a POST, PUT or PATCH describes its body
 * (a JSON schema, or `consumes` for a multipart form).
 */
export function routeSchemaProblems(routes: readonly RouteOptions[]): string[] {
  const problems: string[] = [];
  for (const route of routes) {
    if (!isDocumented(route.url)) continue;
    const methods = (Array.isArray(route.method) ? route.method : [route.method]).filter((method) => method !== 'HEAD');
    for (const method of methods) {
      const name = `${method} ${route.url}`;
      const schema = route.schema as { params?: unknown; body?: unknown; consumes?: unknown; hide?: boolean } | undefined;
      if (schema === undefined) {
        problems.push(`${name} has no schema: give it one (params, querystring and body as it takes them; \`schema: { summary }\` when it takes none)`);
        continue;
      }
      if (schema.hide === true) continue;
      if (route.url.includes(':') && schema.params === undefined) problems.push(`${name} has parameters in its path but no params schema`);
      if (SIDE_EFFECTS.has(method) && schema.body === undefined && schema.consumes === undefined) {
        problems.push(`${name} has no body schema (or \`consumes\` for a multipart form)`);
      }
    }
  }
  return problems;
}

export async function registerOpenApi(app: FastifyInstance): Promise<void> {
  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Quorvane API',
        version: '1',
        description:
          'The API of the Quorvane server. Every answer is a JSON envelope `{ status, message, data }`; requests that need an account send `Authorization: <token>` as given by sign-in.',
      },
      components: {
        securitySchemes: { token: { type: 'apiKey', in: 'header', name: 'Authorization' }, metricsToken: { type: 'http', scheme: 'bearer' } },
        schemas: { Envelope: SUCCESS_ENVELOPE, ErrorEnvelope: ERROR_ENVELOPE },
      },
    },
    hideUntagged: false,
    transform: ({ schema, url }) => {
      const given = (schema ?? {}) as Record<string, unknown>;
      if (!isDocumented(url)) return { schema: { ...given, hide: true }, url };
      const tag = url.startsWith('/v1/') ? url.split('/')[2] : 'operations';
      return {
        schema: {
          tags: [tag],
          ...given,
          response: given.response ?? { 200: SUCCESS_ENVELOPE, '4XX': ERROR_ENVELOPE, '5XX': ERROR_ENVELOPE },
        },
        url,
      };
    },
  });
}
