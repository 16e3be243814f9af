// Test scaffolding for the account screens: the whole app started from seeded device files, talking to a
// real HTTP server on a loopback port whose answers each test scripts per route.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';
import { clearActiveTour } from '../../classes/ActiveTour';
import { clearJwt } from '../../classes/JWT';
import { clearLanguageHolder, type LanguageCode } from '../../classes/Language';
import { NetworkConnectivity } from '../../classes/NetworkConnectivity';
import { clearUserProfile } from '../../classes/UserProfile';
import { closeAllDialogs } from '../dialog_host';
import { setEnvironment } from '../http_request_handler';
import { startLocalServer, type LocalServer, type SeenRequest } from './local_server';
import { testing as net } from '../../platform/connectivity';
import { testing as files } from '../../platform/files';
import { testing as secure } from '../../platform/secureStore';
import { QuorvaneApp, RestartHost, rootNavigation } from '../../QuorvaneApp';

export type Answer = { status?: number; body: unknown };
type Route = `${'GET' | 'POST' | 'PATCH' | 'DELETE'} ${string}`;

export interface Seen {
  method: string;
  path: string;
  body: unknown;
  authorised: boolean;
}

/** A loopback server answering by "METHOD /path"; unknown routes get a 404 error envelope. */
export class ScriptedServer {
  private server: LocalServer | null = null;
  private answers = new Map<string, Answer[] | ((seen: Seen) => Answer)>();

  async start(): Promise<void> {
    this.server = await startLocalServer();
    this.server.setHandler((req: SeenRequest, res) => {
      const seen = toSeen(req);
      const script = this.answers.get(`${seen.method} ${seen.path}`);
      let answer: Answer = { status: 404, body: { status: 'error', message: `No route ${seen.method} ${seen.path}` } };
      // A controller who works alone, unless the test says otherwise: the homes ask for it on every visit.
      if (script === undefined && seen.method === 'GET' && seen.path === '/v1/company') answer = { body: { status: 'success', message: 'OK', data: SOLO_COMPANY } };
      if (typeof script === 'function') answer = script(seen);
      else if (script !== undefined && script.length > 0) answer = script.length > 1 ? (script.shift() as Answer) : script[0];
      res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
    });
  }

  /** Points the app's transport at this server. */
  install(): void {
    setEnvironment({ HOST: this.host, PROTOCOL: 'http' });
  }

  get host(): string {
    if (this.server === null) throw new Error('not started');
    return this.server.host;
  }

  /** Answers in turn; the last one repeats. */
  on(route: Route, ...answers: (Answer | ((seen: Seen) => Answer))[]): void {
    const [first] = answers;
    if (typeof first === 'function') this.answers.set(route, first);
    else this.answers.set(route, answers as Answer[]);
  }

  success(route: Route, data: unknown, message = 'OK'): void {
    this.on(route, { body: { status: 'success', message, data } });
  }

  error(route: Route, message: string, status = 400): void {
    this.on(route, { status, body: { status: 'error', message, data: null } });
  }

  requests(route?: Route): Seen[] {
    const all = (this.server?.seen ?? []).map(toSeen);
    return route === undefined ? all : all.filter((s) => `${s.method} ${s.path}` === route);
  }

  reset(): void {
    this.answers.clear();
    if (this.server) this.server.seen.length = 0;
  }

  async stop(): Promise<void> {
    await this.server?.close();
  }
}

function parsedBody(text: string): unknown {
  if (text.length === 0) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    // A multipart upload: kept as its text.
    return text;
  }
}

function toSeen(req: SeenRequest): Seen {
  const text = req.body.toString('utf8');
  return {
    method: req.method,
    path: req.url.split('?')[0],
    body: parsedBody(text),
    authorised: req.headers.authorization !== undefined,
  };
}

/** The company of a controller who works alone, as GET /v1/company gives it. */
export const SOLO_COMPANY = { company: { id: 'c1', name: 'Solo Shipping', createdAt: '2026-12-01T08:00:00.000Z' }, role: 'admin', vesselIds: [], memberCount: 1 };

export const VALID_TOKEN = `eyJhbGciOiJIUzI1NiJ9.${Buffer.from(JSON.stringify({ sub: 'u1', exp: 4102444800 })).toString('base64url')}.c2ln`;

export const vesselJson = { _id: 'v1', name: 'Nordic Star', type: '2', active: true, crew: [] };
export const seafarerJson = (extra: Record<string, unknown> = {}) => ({
  _id: 'u1',
  accountType: 'seafarer',
  firstName: 'Ana',
  surname: 'Lima',
  email: 'ana@example.com',
  language: 'ENG',
  seafarer: { vessel: vesselJson, boss: 'c1', tours: [] },
  ...extra,
});
export const loneSeafarerJson = (extra: Record<string, unknown> = {}) => ({ ...seafarerJson(extra), seafarer: { tours: [] } });
export const controllerJson = (extra: Record<string, unknown> = {}) => ({
  _id: 'c1',
  accountType: 'controller',
  firstName: 'Carl',
  surname: 'Berg',
  email: 'carl@example.com',
  language: 'ENG',
  controller: { companyName: 'Blue Lines' },
  ...extra,
});

/** Everything a test may have left behind: device files, credentials, holders, dialogs, connectivity. */
export async function resetDevice(): Promise<void> {
  await act(() => closeAllDialogs());
  files.reset();
  secure.reset();
  net.reset();
  NetworkConnectivity.clearInstance();
  clearJwt();
  clearUserProfile();
  clearLanguageHolder();
  clearActiveTour();
}

export function storedFile(name: string): unknown {
  const text = files.text(`${files.root}/${name}`);
  return text === undefined ? undefined : JSON.parse(text);
}

export function storedToken(): string | undefined {
  const raw = secure.get('jwt.json');
  return raw === undefined ? undefined : (JSON.parse(raw) as string);
}

/** The files a start-up reads, so that it opens the wanted page. */
export function seedDevice(parts: { language?: LanguageCode; accepted?: boolean; user?: object; token?: string }): void {
  const put = (name: string, value: unknown) => files.seedFile(`${files.root}/${name}`, JSON.stringify(value));
  if (parts.language) put('app_language.json', parts.language);
  if (parts.accepted) put('acceptance_of_terms.json', 'Yes');
  if (parts.user) put('user_data.json', parts.user);
  if (parts.token) secure.seed('jwt.json', JSON.stringify(parts.token));
}

/**
 * How long a start-up may take, a launch's or a restart's. It reads four stores at once and draws the whole
 * first page: on a busy machine that can take longer than waitFor's one-second default.
 */
export const START_UP = { timeout: 10_000 };

/** Starts the app as a launch would (restartable) and waits for its first page. */
export async function startApp(firstPage: string, localeName = 'en_US'): Promise<void> {
  await render(<RestartHost>{() => <QuorvaneApp localeName={localeName} />}</RestartHost>);
  await waitFor(() => expect(currentPage()).toBe(firstPage), START_UP);
}

/**
 * Waits until the page shown has finished what it started: its list loaded or refused, no overlay. A test
 * that ended while a page still waited for an answer would have that answer land after it, outside act.
 */
export async function pageSettled(): Promise<void> {
  await waitFor(() => {
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
}

export function currentPage(): string | undefined {
  return rootNavigation.isReady() ? rootNavigation.getCurrentRoute()?.name : undefined;
}

/** The page stack, bottom first, with each page's params. */
export function pages(): { name: string; params?: unknown }[] {
  return (rootNavigation.getRootState()?.routes ?? []).map((r) => ({ name: r.name, params: r.params }));
}

export function pageNames(): string[] {
  return pages().map((p) => p.name);
}

/** The system back button. On the only page it goes to the listeners the page registered. */
export async function pressBack(): Promise<void> {
  await act(() => {
    if (rootNavigation.canGoBack()) rootNavigation.goBack();
    else listeners.slice().reverse().some((l) => l({ type: 'hardwareBackPress', timeStamp: 0 }) === true);
  });
}

// The iOS build of BackHandler never fires, so the listeners are caught and called by pressBack.
const listeners: Parameters<typeof BackHandler.addEventListener>[1][] = [];
export function catchBackListeners(): () => void {
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
  });
  return () => {
    spy.mockRestore();
    listeners.length = 0;
  };
}
