// What operators use beside the API: liveness, readiness, metrics, the OpenAPI document, the start-up summary.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { Validator } from '@seriousme/openapi-schema-validator';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { routeSchemaProblems } from '../src/ops/openapi.ts';
import { describeSetup } from '../src/ops/setup.ts';
import { backends, crewedVessel, startServer, uploadTour, type TestServer } from './helpers.ts';
import { startBucket } from './s3.ts';

const TOKEN = 'metrics-token-0123456789';

for (const backend of backends()) {
  describe(`operator requests (${backend.name})`, () => {
    let server: TestServer;
    let webDir: string;
    before(async () => {
      webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-web-'));
      fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
      server = await startServer(backend, { WEB_DIR: webDir, METRICS_TOKEN: TOKEN });
    });
    after(async () => {
      await server.close();
      fs.rmSync(webDir, { recursive: true, force: true });
    });

    it('answers health, readiness and unknown API paths itself, never with the web app', async () => {
      const cases: [string, number, RegExp][] = [
        ['/healthz', 200, /"uptimeSeconds":\d+/],
        ['/readyz', 200, /"database":"ok","photoStore":"ok"/],
        ['/v1/no-such-thing', 404, /"status":"error"/],
        ['/v1/', 404, /"status":"error"/],
        ['/healthz/deeper', 404, /"status":"error"/],
        ['/metrics/other', 404, /"status":"error"/],
        // The web app's own pages still get the app.
        ['/vessels/123', 200, /<title>app<\/title>/],
      ];
      for (const [route, status, body] of cases) {
        const answer = await fetch(server.base + route);
        assert.equal(answer.status, status, route);
        assert.match(await answer.text(), body, route);
      }
      const head = await fetch(server.base + '/healthz', { method: 'HEAD' });
      assert.equal(head.status, 200);
    });

    it('serves metrics only with the bearer token, by route template, with queries, hashing, uploads and the process', async () => {
      const { controller, seafarer, vesselId } = await crewedVessel(server);
      const uploaded = await uploadTour(server, seafarer.token);
      assert.equal(uploaded.status, 201);
      await server.request('GET', `/v1/vessels/${vesselId}/compliance`, { token: seafarer.token });
      const link = await server.request<{ url: string }>('POST', `/v1/tours/${uploaded.body.data._id}/report-link`, { token: controller.token, body: { language: 'ENG' } });
      const pdf = await fetch(link.body.data.url);
      assert.equal(pdf.status, 200);
      // The document streams while it is made: read to its end, its render is over.
      await pdf.arrayBuffer();
      for (const authorization of [undefined, 'Bearer wrong-token-0123456789', TOKEN]) {
        const refused = await fetch(server.base + '/metrics', { headers: authorization === undefined ? {} : { authorization } });
        assert.equal(refused.status, 401, String(authorization));
        assert.match(refused.headers.get('www-authenticate') ?? '', /^Bearer/);
      }
      const answer = await fetch(server.base + '/metrics', { headers: { authorization: `Bearer ${TOKEN}` } });
      assert.equal(answer.status, 200);
      assert.match(answer.headers.get('content-type') ?? '', /^text\/plain/);
      const text = await answer.text();
      for (const line of [
        /^quorvane_http_requests_total\{method="POST",route="\/v1\/tours",status="201"\} 1$/m,
        /^quorvane_http_requests_total\{method="GET",route="\/v1\/vessels\/:vesselId\/compliance",status="\d+"\} 1$/m,
        /^quorvane_http_request_duration_seconds_bucket\{le="\+Inf",method="POST",route="\/v1\/users",status="201"\} 2$/m,
        /^quorvane_db_query_duration_seconds_count\{outcome="ok"\} [1-9]\d*$/m,
        /^quorvane_password_hash_queue_length 0$/m,
        /^quorvane_password_hash_waits_total \d+$/m,
        /^quorvane_uploads_in_progress 0$/m,
        /^quorvane_upload_received_bytes_total [1-9]\d*$/m,
        /^quorvane_pdf_renders_in_flight 0$/m,
        /^quorvane_pdf_render_duration_seconds_count\{outcome="ok"\} 1$/m,
        /^quorvane_report_queue_depth 0$/m,
        /^process_resident_memory_bytes \d+$/m,
      ]) {
        assert.match(text, line);
      }
      // A path that matched no route is one label, not one per address tried.
      assert.doesNotMatch(text, /no-such-thing/);
    });
  });
}

describe('readiness of the photo store', () => {
  it('is 503 naming the photo store when the bucket is missing or its endpoint is out of reach', async () => {
    const bucket = await startBucket();
    try {
      const cases: [Record<string, string>, RegExp][] = [
        [{ ...bucket.env, S3_BUCKET: 'no-such-bucket' }, /no-such-bucket/],
        // A port nothing listens on.
        [{ ...bucket.env, S3_ENDPOINT: 'http://127.0.0.1:9' }, /127\.0\.0\.1:9/],
      ];
      for (const [env, reason] of cases) {
        const server = await startServer(backends()[0], env);
        try {
          const answer = await server.request<{ database: string; photoStore: string }>('GET', '/readyz');
          assert.equal(answer.status, 503);
          assert.equal(answer.body.message, 'Not ready: the photo store failed.');
          assert.equal(answer.body.data.database, 'ok');
          assert.match(answer.body.data.photoStore, reason);
          // Liveness does not depend on it.
          assert.equal((await server.request('GET', '/healthz')).status, 200);
        } finally {
          await server.close();
        }
      }
      const good = await startServer(backends()[0], bucket.env);
      try {
        assert.equal((await good.request('GET', '/readyz')).status, 200);
      } finally {
        await good.close();
      }
    } finally {
      await bucket.close();
    }
  });
});

describe('metrics settings', () => {
  it('are off without METRICS_TOKEN and refuse a short token', async () => {
    const server = await startServer(backends()[0]);
    try {
      const answer = await fetch(server.base + '/metrics', { headers: { authorization: `Bearer ${TOKEN}` } });
      assert.equal(answer.status, 404);
      assert.match(await answer.text(), /METRICS_TOKEN/);
    } finally {
      await server.close();
    }
    assert.throws(() => loadConfig({ METRICS_TOKEN: 'short' }), /METRICS_TOKEN must be at least 16 characters/);
  });
});

describe('OpenAPI document', () => {
  it('describes every route of the API and validates as OpenAPI 3.1', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-openapi-'));
    const built = await buildApp(loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: 'silent', PASSWORD_HASH_COST: '10', WEB_DIR: path.join(dataDir, 'none') }));
    try {
      // Named route by route, so that a new route without a schema says which one it is.
      assert.deepEqual(routeSchemaProblems(built.routes), []);
      const answer = await built.app.inject({ method: 'GET', url: '/v1/openapi.json' });
      assert.equal(answer.statusCode, 200);
      const document = answer.json<{ openapi: string; paths: Record<string, Record<string, { responses: Record<string, unknown>; requestBody?: unknown }>> }>();
      assert.equal(document.openapi, '3.1.0');
      const result = await new Validator().validate(document as unknown as Parameters<Validator["validate"]>[0]);
      assert.deepEqual(result, { valid: true });
      const documented = new Set(Object.entries(document.paths).flatMap(([url, methods]) => Object.keys(methods).map((m) => `${m.toUpperCase()} ${url}`)));
      const served = built.routes
        .filter((route) => route.url.startsWith('/v1/') || ['/healthz', '/readyz', '/metrics'].includes(route.url))
        .flatMap((route) => [route.method].flat().filter((m) => m !== 'HEAD').map((m) => `${m} ${route.url.replace(/:(\w+)/g, '{$1}')}`));
      assert.ok(served.length > 30);
      assert.deepEqual(served.filter((route) => !documented.has(route)), []);
      // Bodies and the error envelope are in it.
      const login = document.paths['/v1/users/login'].post;
      assert.ok(login.requestBody !== undefined);
      assert.ok(login.responses['4XX'] !== undefined && login.responses['200'] !== undefined);
    } finally {
      await built.app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('names each route whose schema is missing or short of its parameters or body', async () => {
    const app = Fastify();
    const routes: Parameters<typeof routeSchemaProblems>[0][number][] = [];
    app.addHook('onRoute', (route) => void routes.push(route));
    app.get('/v1/things', async () => null);
    app.get('/v1/things/:id', { schema: { summary: 'one' } }, async () => null);
    app.post('/v1/things', { schema: { summary: 'make one' } }, async () => null);
    app.post('/v1/uploads', { schema: { consumes: ['multipart/form-data'] } }, async () => null);
    app.get('/v1/fine/:id', { schema: { params: { type: 'object', properties: { id: { type: 'string' } } } } }, async () => null);
    app.get('/assets/*', async () => null);
    await app.ready();
    assert.deepEqual(routeSchemaProblems(routes), [
      'GET /v1/things has no schema: give it one (params, querystring and body as it takes them; `schema: { summary }` when it takes none)',
      'GET /v1/things/:id has parameters in its path but no params schema',
      'POST /v1/things has no body schema (or `consumes` for a multipart form)',
    ]);
    await app.close();
  });
});

describe('start-up summary', () => {
  it('names the database, the photo store and the web app, with no password', () => {
    const setup = describeSetup(
      loadConfig({ DATA_DIR: '/srv/q', DATABASE_URL: 'postgres://quorvane:s3cret-pass@db.internal:5432/quorvane?sslmode=require&password=x', DATABASE_SCHEMA: 'prod', WEB_DIR: '/nowhere' }),
    );
    assert.equal(setup.database, 'PostgreSQL at postgres://quorvane@db.internal:5432/quorvane, schema prod');
    assert.doesNotMatch(JSON.stringify(setup), /s3cret|password/);
    assert.equal(setup.photoStore, 'files in /srv/q/photos');
    assert.equal(setup.webApp, 'none (no index.html in /nowhere)');
    assert.equal(describeSetup(loadConfig({ DATA_DIR: '/srv/q', PHOTO_STORE: 's3', S3_BUCKET: 'b', S3_ENDPOINT: 'http://minio:9000' })).database, 'SQLite at /srv/q/quorvane.sqlite');
  });
});
