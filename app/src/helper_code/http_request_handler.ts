// The transport of every backend call. It checks connectivity first, builds the address from the
// environment file, adds the headers, waits at most 20 seconds and always answers with an envelope:
// no failure of the network, the server, the address or the decoding escapes to the caller.
import { envFile } from '../platform/envFile';
import { files } from '../platform/files';
import { http, type HttpMethod, type HttpResponse } from '../platform/http';
import { getJwt } from '../classes/JWT';
import { tr, type Localised } from '../classes/Language';
import { NetworkConnectivity } from '../classes/NetworkConnectivity';
import { BadConnectionException, failureText } from './failures';

export interface Envelope {
  status?: unknown;
  message?: unknown;
  data?: unknown;
  badConnection?: unknown;
  code?: unknown;
  [key: string]: unknown;
}

export const REQUEST_TIME_LIMIT_MS = 20_000;

export const TIME_OUT_BODY = '{"status": "error", "badConnection": "true", "message": "The server is not responding"}';

const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';

const NO_TOKEN: Localised = {
  ENG: 'You are not signed in. Please sign in again.',
  SPA: 'No ha iniciado sesión. Inicie sesión de nuevo.',
  RUS: 'Вы не вошли в систему. Пожалуйста, войдите снова.',
  CHI: '您尚未登录，请重新登录。',
  FIL: 'Hindi ka naka-sign in. Mangyaring mag-sign in muli.',
};

// ---------------------------------------------------------------- environment file

export class EnvironmentNotLoadedError extends Error {
  constructor() {
    super('The environment file appConfig.env has not been loaded');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'EnvironmentNotLoadedError';
  }
}

let env: Record<string, string> | null = null;
let scheme: 'http' | 'https' | null = null;

/** KEY=VALUE lines; blank lines and "#" comments are skipped, quotes around a value are removed. */
export function parseEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim().replace(/^export\s+/, '');
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) value = value.slice(1, -1);
    out[key] = value;
  }
  return out;
}

/**
 * Loads "appConfig.env". Fails with a clear English message when the file is missing, empty or lacks HOST,
 * so that start-up can show it instead of a blank page.
 */
export async function loadEnvironment(): Promise<void> {
  const text = await envFile.loadText();
  if (text === null) throw new Error('The environment file appConfig.env is missing');
  const values = parseEnv(text);
  if (Object.keys(values).length === 0) throw new Error('The environment file appConfig.env is empty');
  if (!values.HOST) throw new Error('The environment file appConfig.env does not name a HOST');
  setEnvironment(values);
}

/** Installs environment values directly (start-up after loading; unit tests). */
export function setEnvironment(values: Record<string, string> | null): void {
  env = values ? { ...values } : null;
  scheme = null;
}

export function isEnvironmentLoaded(): boolean {
  return env !== null;
}

/** One environment value; fails when the file has not been loaded, "" for a key it does not hold. */
export function getEnv(key: string): string {
  if (env === null) throw new EnvironmentNotLoadedError();
  return env[key] ?? '';
}

// "PROTOCOL" is read the first time a request needs it and kept for the life of the process.
function currentScheme(): 'http' | 'https' {
  if (scheme === null) scheme = getEnv('PROTOCOL') === 'http' ? 'http' : 'https';
  return scheme;
}

/** "host:port/v1/x" → "<scheme>://host:port/v1/x" (+ query string). */
export function buildUrl(route: string, queryParams?: Record<string, string>): string {
  const pieces = route.split('/');
  const authority = pieces[0];
  const path = pieces.slice(1).join('/');
  let url = `${currentScheme()}://${authority}/${path}`;
  if (queryParams && Object.keys(queryParams).length > 0) {
    url +=
      '?' +
      Object.entries(queryParams)
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
        .join('&');
  }
  return url;
}

// ---------------------------------------------------------------- JSON requests

async function noNetworkEnvelope(): Promise<Envelope | null> {
  const check = await NetworkConnectivity.getInstance().checkNetworkConnection();
  if (check.status === 'error') return { status: 'error', badConnection: true, message: check.message };
  return null;
}

class NoTokenError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

function authorisationHeader(): string {
  const jwt = getJwt();
  if (jwt === null) throw new NoTokenError(tr(NO_TOKEN));
  return jwt.token;
}

// Our own no-token failure reads as a plain sentence, not as an error's text form.
function failureEnvelope(e: unknown): Envelope {
  return { status: 'error', message: e instanceof NoTokenError ? e.message : failureText(e) };
}

/** Decodes an answer; a JSON value that is not an object cannot be an envelope and becomes an error one. */
function decodeEnvelope(text: string): Envelope {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { status: 'error', message: 'Unexpected answer from the server' };
  }
  return value as Envelope;
}

/**
 * The request never got a whole answer: the name could not be resolved, the connection was refused or reset,
 * TLS failed, the answer broke off, fetch gave up with its TypeError.
 */
class TransportFailure extends Error {
  constructor(readonly reason: unknown) {
    super('transport failure');
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * A transport failure reads as a connection problem, never as its raw text. The device is on a network (the
 * check above passed), so whatever the kind (no name, refused, reset, TLS, fetch's bare TypeError, which
 * cannot tell them apart) the server is what cannot be reached: the time-out's "not responding" answer, which
 * list screens take as no connection (their last lists, a reconnect watch and a retry).
 */
function transportFailureEnvelope(): Envelope {
  return decodeEnvelope(TIME_OUT_BODY);
}

/** A JSON request body: texts, numbers, flags, null (a cleared field) and the few lists some requests carry. */
export type JsonBody = Record<string, string | number | boolean | null | readonly string[]>;

type Decode = (status: number, response: HttpResponse) => Promise<Envelope>;

const readBody = async <T>(read: () => Promise<T>): Promise<T> => {
  try {
    return await read();
  } catch (e) {
    throw new TransportFailure(e);
  }
};

const decodeJson: Decode = async (_status, response) => decodeEnvelope(await readBody(() => response.text()));

// A text document (a CSV export) is the answer itself on success; an error answer is the server's envelope.
const decodeDocument: Decode = async (status, response) => {
  const text = await readBody(() => response.text());
  return status >= 200 && status < 300 ? { status: 'success', message: '', data: text } : decodeEnvelope(text);
};

// A file (an Excel or CSV export) as its bytes, kept exactly (a CSV's byte order mark too).
const decodeFile: Decode = async (status, response) => {
  if (status >= 200 && status < 300) return { status: 'success', message: '', data: await readBody(() => response.bytes()) };
  return decodeEnvelope(await readBody(() => response.text()));
};

/** Exports of a whole fleet's year can take the server a while to write: a file download waits this long. */
export const FILE_TIME_LIMIT_MS = 120_000;

async function jsonRequest(
  method: HttpMethod,
  route: string,
  authorised: boolean,
  body?: Record<string, unknown>,
  queryParams?: Record<string, string>,
  decode: Decode = decodeJson,
  timeLimitMs = REQUEST_TIME_LIMIT_MS,
): Promise<Envelope> {
  try {
    const offline = await noNetworkEnvelope();
    if (offline) return offline;
  } catch (e) {
    return { status: 'error', message: failureText(e) };
  }
  try {
    const encoded = body === undefined ? undefined : JSON.stringify(body);
    const url = buildUrl(route, queryParams);
    const headers: Record<string, string> = { 'Content-Type': JSON_CONTENT_TYPE };
    if (authorised) headers.Authorization = authorisationHeader();

    // The limit stops our waiting only: the request is not cancelled and a late answer is dropped.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeOut = new Promise<Envelope>((resolve) => {
      timer = setTimeout(() => resolve(decodeEnvelope(TIME_OUT_BODY)), timeLimitMs);
    });
    const answer = (async () => {
      let response;
      try {
        response = await http.send({ method, url, headers, body: encoded });
      } catch (e) {
        throw new TransportFailure(e);
      }
      return decode(response.status, response);
    })();
    answer.catch(() => undefined);
    try {
      return await Promise.race([answer, timeOut]);
    } finally {
      clearTimeout(timer);
    }
  } catch (e) {
    if (e instanceof TransportFailure) return transportFailureEnvelope();
    return failureEnvelope(e);
  }
}

export function httpGET(authorised: boolean, route: string, queryParams?: Record<string, string>): Promise<Envelope> {
  return jsonRequest('GET', route, authorised, undefined, queryParams);
}

export function httpPOST(body: JsonBody, authorised: boolean, route: string): Promise<Envelope> {
  return jsonRequest('POST', route, authorised, body);
}

export function httpPATCH(body: JsonBody, authorised: boolean, route: string): Promise<Envelope> {
  return jsonRequest('PATCH', route, authorised, body);
}

/** An authorised request whose JSON body holds more than texts (nested objects). */
export function httpSendJson(method: 'POST' | 'PATCH', body: Record<string, unknown>, route: string): Promise<Envelope> {
  return jsonRequest(method, route, true, body);
}

/** Always authorised. The optional body is for the DELETEs that need one (the account, the company). */
export function httpDELETE(route: string, body?: JsonBody): Promise<Envelope> {
  return jsonRequest('DELETE', route, true, body);
}

/** An authorised GET of a text document: on success the envelope's "data" is the document's text. */
export function httpGETDocument(route: string, queryParams?: Record<string, string>): Promise<Envelope> {
  return jsonRequest('GET', route, true, undefined, queryParams, decodeDocument);
}

/** An authorised GET of a file: on success the envelope's "data" is the file's bytes (a Uint8Array). */
export function httpGETFile(route: string, queryParams?: Record<string, string>): Promise<Envelope> {
  return jsonRequest('GET', route, true, undefined, queryParams, decodeFile, FILE_TIME_LIMIT_MS);
}

// ---------------------------------------------------------------- multipart upload

function utf8(text: string): Uint8Array {
  const out: number[] = [];
  for (const ch of text) {
    let c = ch.codePointAt(0) ?? 0;
    if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return new Uint8Array(out);
}

export interface MultipartFile {
  field: string;
  fileName: string;
  bytes: Uint8Array;
}

function quoted(value: string): string {
  return value.replace(/[\r\n"\\]/g, (c) => encodeURIComponent(c));
}

/** The standard multipart/form-data encoding: the text fields first, then the files in the given order. */
export function buildMultipartBody(boundary: string, fields: [string, string][], fileParts: MultipartFile[]): Uint8Array {
  const chunks: Uint8Array[] = [];
  for (const [name, value] of fields) {
    chunks.push(utf8(`--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n`));
    chunks.push(utf8(value));
    chunks.push(utf8('\r\n'));
  }
  for (const f of fileParts) {
    chunks.push(
      utf8(
        `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(f.field)}"; filename="${quoted(f.fileName)}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
    );
    chunks.push(f.bytes);
    chunks.push(utf8('\r\n'));
  }
  chunks.push(utf8(`--${boundary}--\r\n`));
  const total = chunks.reduce((n, c) => n + c.length, 0);
  const body = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    body.set(c, at);
    at += c.length;
  }
  return body;
}

function newBoundary(): string {
  let s = 'quorvane-';
  for (let i = 0; i < 24; i += 1) s += Math.floor(Math.random() * 36).toString(36);
  return s;
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** How far an upload's body has gone: bytes handed to the network of the body's total. */
export interface UploadProgress {
  sent: number;
  total: number;
}

/** An upload's envelope, with what a caller needs to tell a refusal for good from a passing one. */
export interface UploadAnswer {
  envelope: Envelope;
  /** The answer's HTTP status; null when no answer began. */
  httpStatus: number | null;
  /** A file to be attached could not be read: nothing was sent, and trying again cannot help. */
  unreadableFile: boolean;
}

/**
 * Uploads a text field "formData" and one file part per entry of `filePaths` (field name → file path),
 * each read in full before sending. The 20-second limit runs from the last byte that moved: a slow link
 * that keeps sending is waited for, and the wait for the answer begins with the body's last byte; only 20
 * seconds without any byte moving, or without an answer after the last one, end it as a bad connection.
 * `extraHeaders` carries e.g. the Idempotency-Key of a tour upload; `onProgress` hears how far the body is.
 */
export async function uploadMultipart(
  filePaths: Record<string, string>,
  formData: string,
  route: string,
  extraHeaders: Record<string, string> = {},
  onProgress?: (progress: UploadProgress) => void,
): Promise<UploadAnswer> {
  return sendMultipart('POST', filePaths, [['formData', formData]], route, extraHeaders, onProgress);
}

/** A multipart request of any method: text fields, then one file part per entry of filePaths. */
export async function sendMultipart(
  method: 'POST' | 'PUT',
  filePaths: Record<string, string>,
  fields: [string, string][],
  route: string,
  extraHeaders: Record<string, string> = {},
  onProgress?: (progress: UploadProgress) => void,
): Promise<UploadAnswer> {
  let httpStatus: number | null = null;
  let reading = false;
  try {
    const offline = await noNetworkEnvelope();
    if (offline) return { envelope: offline, httpStatus, unreadableFile: false };
    const url = buildUrl(route);
    const boundary = newBoundary();
    const parts: MultipartFile[] = [];
    reading = true;
    for (const [field, path] of Object.entries(filePaths)) {
      parts.push({ field, fileName: lastSegment(path), bytes: await files.readBytes(path) });
    }
    reading = false;
    const body = buildMultipartBody(boundary, fields, parts);
    const headers: Record<string, string> = {
      ...extraHeaders,
      Authorization: authorisationHeader(),
      'Content-Type': `multipart/form-data; boundary=${boundary}`,
    };

    let timer: ReturnType<typeof setTimeout> | undefined;
    let stalled: () => void = () => undefined;
    const timeOut = new Promise<never>((_, reject) => {
      stalled = () => reject(new BadConnectionException());
    });
    const rearm = () => {
      clearTimeout(timer);
      timer = setTimeout(stalled, REQUEST_TIME_LIMIT_MS);
    };
    rearm();
    onProgress?.({ sent: 0, total: body.length });
    const onUploadProgress = (sent: number, total: number) => {
      rearm();
      onProgress?.({ sent, total });
    };
    // No answer at all (the server down, the connection refused or reset) is a connection failure like the
    // time-out, so a tour is kept for a later upload instead of living only in memory; its idempotency key
    // stops a second copy should the server have stored it after all.
    const started = http.send({ method, url, headers, body, onUploadProgress }).catch((): never => {
      throw new BadConnectionException();
    });
    started.catch(() => undefined);
    let response;
    try {
      response = await Promise.race([started, timeOut]);
    } finally {
      clearTimeout(timer);
    }
    httpStatus = response.status;
    let text: string;
    try {
      text = await response.text();
    } catch {
      throw new BadConnectionException();
    }
    return { envelope: decodeEnvelope(text), httpStatus, unreadableFile: false };
  } catch (e) {
    if (e instanceof BadConnectionException) return { envelope: { status: 'error', badConnection: true }, httpStatus, unreadableFile: false };
    if (e instanceof Error) return { envelope: failureEnvelope(e), httpStatus, unreadableFile: reading };
    throw e;
  }
}

/** The upload as an envelope alone (see uploadMultipart). */
export async function httpMultipartPOST(
  filePaths: Record<string, string>,
  formData: string,
  route: string,
  extraHeaders: Record<string, string> = {},
): Promise<Envelope> {
  return (await uploadMultipart(filePaths, formData, route, extraHeaders)).envelope;
}
