// Every answer of the API, success or failure, is shaped here and nowhere else.
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { isDatabaseUnavailable, isUniqueViolation } from './db/errors.ts';
import { PhotoStoreFault } from './photos/store.ts';

export interface Envelope<T = unknown> {
  status: 'success' | 'error';
  message: string;
  data: T | null;
  code?: string;
}

export function success<T>(data: T, message = 'OK'): Envelope<T> {
  return { status: 'success', message, data };
}

/** The same envelope as success(), around data that is already JSON text. */
export function successJson(dataJson: string, message = 'OK'): string {
  return `{"status":"success","message":${JSON.stringify(message)},"data":${dataJson}}`;
}

/** The text before and after the data of a success envelope, for answers sent in parts. */
export function successJsonAround(message = 'OK'): [string, string] {
  return [`{"status":"success","message":${JSON.stringify(message)},"data":`, '}'];
}

/** An envelope of either status with data (a readiness answer names what failed and what did not). */
export function envelopeWith<T>(status: Envelope['status'], message: string, data: T): Envelope<T> {
  return { status, message, data };
}

export function failure(message: string, code?: string): Envelope<null> {
  return code === undefined ? { status: 'error', message, data: null } : { status: 'error', message, code, data: null };
}

/** A refusal with an HTTP status and a message meant for the user. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code?: string,
    /** For 429 and 503: seconds after which a retry may succeed. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const badRequest = (message: string): ApiError => new ApiError(400, message);
export const unauthorised = (message = 'Please sign in again.'): ApiError => new ApiError(401, message);
export const forbidden = (message = 'You are not allowed to do this.'): ApiError => new ApiError(403, message);
export const notFound = (message: string): ApiError => new ApiError(404, message);
export const conflict = (message: string): ApiError => new ApiError(409, message);

interface ValidationItem {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
}

function fieldOf(item: ValidationItem): string {
  return item.instancePath.replace(/^\//, '').replace(/\//g, '.');
}

/** Turns a schema failure into one sentence that names the field at fault. */
export function describeValidation(items: readonly ValidationItem[], context: string): string {
  const item = items[0];
  if (item === undefined) return 'The request is not valid.';
  const field = fieldOf(item);
  const where = context === 'body' ? '' : ` in the ${context === 'params' ? 'address' : context}`;
  switch (item.keyword) {
    case 'required':
      return `The field "${String(item.params.missingProperty)}" is missing${where}.`;
    case 'additionalProperties':
      return `The field "${String(item.params.additionalProperty)}" is not expected${where}.`;
    case 'type':
      if (field === '') return context === 'body' ? 'The request body must be a JSON object.' : 'The request is not valid.';
      return `The field "${field}" must be ${item.params.type === 'string' ? 'a text' : `of type ${String(item.params.type)}`}${where}.`;
    case 'maxLength':
      return `The field "${field}" is too long (at most ${String(item.params.limit)} characters).`;
    case 'minProperties':
      return 'The request body must not be empty.';
    case 'maxProperties':
      return 'The request body has too many fields.';
    case 'pattern':
    case 'enum':
      return `The value of "${field}" is not valid${where}.`;
    default:
      return field === '' ? 'The request is not valid.' : `The field "${field}" is not valid${where}.`;
  }
}

const FRAMEWORK_ERRORS: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The request body is not valid JSON.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'The request body is empty.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is too large.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'This content type is not accepted here.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request has a wrong content length.'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [400, 'The request must be a multipart form.'],
  FST_REQ_FILE_TOO_LARGE: [413, 'A photo is larger than 15 MB.'],
  FST_PARTS_LIMIT: [400, 'The upload has too many parts.'],
  FST_FILES_LIMIT: [400, 'The upload has too many files.'],
  FST_FIELDS_LIMIT: [400, 'The upload has too many fields.'],
  FST_PROTO_VIOLATION: [400, 'The request body is not allowed.'],
  FST_ERR_BAD_URL: [400, 'The address is not valid.'],
};

// A refusal for too many requests always says when to come back.
const DEFAULT_RETRY_AFTER_SECONDS = 60;
// A database restart or failover takes seconds: come back soon.
const DATABASE_RETRY_AFTER_SECONDS = 5;
const STORE_RETRY_AFTER_SECONDS = 60;

export function sendError(reply: FastifyReply, statusCode: number, message: string, code?: string, retryAfterSeconds?: number): FastifyReply {
  if (retryAfterSeconds !== undefined || statusCode === 429) {
    reply.header('Retry-After', String(Math.max(1, Math.ceil(retryAfterSeconds ?? DEFAULT_RETRY_AFTER_SECONDS))));
  }
  return reply.code(statusCode).type('application/json; charset=utf-8').send(failure(message, code));
}

export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error instanceof ApiError) return sendError(reply, error.statusCode, error.message, error.code, error.retryAfterSeconds);
  // Two requests raced to make the same thing (a name, an address, a code): the loser is told so.
  if (isUniqueViolation(error)) return sendError(reply, 409, 'This already exists. Please reload and check before trying again.');
  if (error instanceof PhotoStoreFault) {
    request.log.error({ err: error.cause, path: request.url.split('?')[0] }, 'a photo could not be stored');
    if (error.full) return sendError(reply, 507, 'The server could not store the upload: its storage is full. Please try again later; nothing was stored.');
    if (error.unavailable) {
      const upload = request.method === 'POST' && request.url.split('?')[0] === '/v1/tours';
      const message = `The server cannot reach its photo storage at the moment. Please try again in a minute${upload ? '; nothing was stored.' : '.'}`;
      return sendError(reply, 503, message, undefined, STORE_RETRY_AFTER_SECONDS);
    }
    return sendError(reply, 500, 'The server could not store the upload. Please try again later; nothing was stored.');
  }
  if (isDatabaseUnavailable(error)) {
    request.log.warn({ err: error, path: request.url.split('?')[0] }, 'the database is not reachable');
    return sendError(reply, 503, 'The server cannot reach its database at the moment. Please try again in a few seconds.', undefined, DATABASE_RETRY_AFTER_SECONDS);
  }
  if (error.validation) {
    return sendError(reply, 400, describeValidation(error.validation as ValidationItem[], error.validationContext ?? 'body'));
  }
  const known = error.code ? FRAMEWORK_ERRORS[error.code] : undefined;
  if (known) return sendError(reply, known[0], known[1]);
  const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
  if (status >= 400 && status < 500) {
    // Client faults raised by the framework or plugins: their own message is safe and useful.
    return sendError(reply, status, error.message || 'The request is not valid.');
  }
  request.log.error({ err: error, method: request.method, path: request.url.split('?')[0] }, 'unexpected failure');
  return sendError(reply, 500, 'Something went wrong on the server. Please try again later.');
}

const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'The address or the headers of the request are too long.'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'The request took too long to arrive.'],
};

/**
 * Requests Node's HTTP parser refuses before any route sees them (overlong headers or address, broken
 * request lines): answered with an envelope as well, then the connection is closed as Node would.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'Bad Request', 'The request is not well-formed HTTP.'];
  if (socket.writable) socket.write(rawErrorResponse(status, reason, message));
  socket.destroy(error);
}

/** A whole HTTP response with an error envelope, for a socket that is closed right after. */
export function rawErrorResponse(status: number, reason: string, message: string): string {
  const body = JSON.stringify(failure(message));
  return `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`;
}

export function notFoundHandler(_request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return sendError(reply, 404, 'There is nothing at this address.');
}
