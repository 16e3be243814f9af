// Driving the seafarer's side of the web app in a browser: signing in, the department walk with proof
// photos from the file chooser, the concerns and the knowledge test, and reading the web documents
// directory (IndexedDB) to see which photos and kept tours are on the device.
import { ITEM_NAMES } from '@quorvane/catalogue';
import type { Locator, Page } from 'playwright-core';
import { waitForScreen } from './harness.ts';
import { jpeg, SEED_PASSWORD, type Department } from './seed.ts';

export type UiLanguage = 'ENG' | 'SPA';

/** The visible labels the walk needs, as the app shows them in each language. */
export const LABELS = {
  ENG: {
    accept: 'I accept',
    email: 'Email',
    password: 'Password',
    signIn: 'Sign in',
    createAccount: 'Create account',
    seafarer: 'Seafarer',
    firstName: 'First name',
    surname: 'Surname',
    passwordConfirmation: 'Password confirmation',
    invitationCode: 'Vessel invitation code',
    joinVessel: 'Join vessel',
    proceed: 'Proceed',
    startTour: 'Start a new tour',
    takePhoto: 'Take a photo',
    photoTaken: 'Photo taken',
    thankYou: 'Thank you!',
    concerns: 'Safety concerns',
    finish: 'Finish tour',
    declaration: 'I have been shown and have located the items ticked above',
    warning: 'WARNING',
    back: 'Back',
    firstAnswer: /^A\. /,
    offline: /Your phone is currently offline!/,
    storedBand: 'Please connect to a network to submit your completed tour reports.',
    departments: { BRDG: 'Bridge', DECK: 'Deck', ACMD: 'Accommodation', ENRM: 'Engine Room / Machinery Spaces' },
  },
  SPA: {
    accept: 'Acepto',
    email: 'Correo',
    password: 'Contraseña',
    signIn: 'Iniciar sesión',
    createAccount: 'Registrarse',
    seafarer: 'Marinero',
    firstName: 'Nombre',
    surname: 'Apellido',
    passwordConfirmation: 'Confirmación de contraseña',
    invitationCode: 'Código de invitación de la embarcación',
    joinVessel: 'Unirse a la embarcación',
    proceed: 'Seguir',
    startTour: 'Comenzar un recorrido nuevo',
    takePhoto: 'Tomar una foto',
    photoTaken: 'Foto tomada',
    thankYou: '¡Gracias!',
    concerns: 'Inquietudes de seguridad',
    finish: 'Terminar recorrido',
    declaration: 'Se me han mostrado y he localizado los artículos marcados arriba',
    warning: 'ADVERTENCIA',
    back: 'Atrás',
    firstAnswer: /^A\. /,
    offline: /Your phone is currently offline!|sin conexión/i,
    storedBand: 'Conéctese a una red para enviar los informes de sus recorridos completados.',
    departments: { BRDG: 'El puente', DECK: 'La cubierta', ACMD: 'Los alojamientos', ENRM: 'La sala de máquinas' },
  },
} as const;

export type Labels = (typeof LABELS)[UiLanguage];

export function itemName(code: string, language: UiLanguage): string {
  return ITEM_NAMES[code][language];
}

// Pages below the top one stay in the document, so controls are looked for on the top page only; dialogs
// are drawn outside the pages.
export const topPage = (page: Page): Locator => page.locator('[data-testid^="page-"]').last();
export const button = (page: Page, name: string | RegExp): Locator => topPage(page).getByRole('button', { name, exact: typeof name === 'string' });
export const field = (page: Page, label: string): Locator => topPage(page).getByLabel(label, { exact: true });
/** A vessel card's button: named by what it shows, the vessel's name first, then its type (and overdue badge). */
export const vesselCard = (name: string): RegExp => new RegExp('^' + name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + ' ');
export const dialog = (page: Page, title: string): Locator => page.getByRole('alert', { name: title });

/** A first start on a fresh phone: accept the terms, then sign in. */
export async function acceptAndSignIn(page: Page, baseUrl: string, email: string, L: Labels = LABELS.ENG): Promise<void> {
  await page.goto(baseUrl + '/');
  await button(page, L.accept).click();
  await waitForScreen(page, 'LoginScreen');
  await field(page, L.email).fill(email);
  await field(page, L.password).fill(SEED_PASSWORD);
  await button(page, L.signIn).click();
}

/** A signed-in seafarer on the join screen joins with the code and comes to the tours home. */
export async function joinWithCode(page: Page, code: string): Promise<void> {
  await waitForScreen(page, 'JoinVesselScreen');
  await field(page, 'Vessel invitation code').fill(code);
  await button(page, 'Join vessel').click();
  await waitForScreen(page, 'TourPreparationScreen');
  await button(page, 'Proceed').click();
  await waitForScreen(page, 'ToursSeafarerScreen');
}

const COLOURS = ['#1565C0', '#2E7D32', '#EF6C00', '#6A1B9A', '#AD1457', '#00838F', '#5D4037', '#455A64'];
let photoCount = 0;

/** What the camera hands over: small plain pictures, unless a test wants others (large ones, say). */
let makePicture: (n: number) => Promise<Buffer> = (n) => jpeg(COLOURS[n % COLOURS.length], 64, 48);
export function usePictures(make: (n: number) => Promise<Buffer>): void {
  makePicture = make;
}

/** The camera button, then the file chooser with a fresh picture, then the photo's proceed button. */
export async function takePhoto(page: Page, L: Labels = LABELS.ENG, onTaken?: () => Promise<void>): Promise<void> {
  await waitForScreen(page, 'TakePhotoScreen');
  const buffer = await makePicture(photoCount++);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, L.takePhoto).click()]);
  await chooser.setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer });
  await topPage(page).getByLabel(L.photoTaken, { exact: true }).waitFor();
  await onTaken?.();
  await button(page, L.proceed).click();
}

export async function startTour(page: Page, L: Labels = LABELS.ENG): Promise<void> {
  await waitForScreen(page, 'ToursSeafarerScreen');
  await button(page, L.startTour).click();
  await waitForScreen(page, 'VesselDepartmentsSeafarerScreen');
}

export interface WalkHooks {
  /** On the department's item list, after the ticks. */
  onList?: () => Promise<void>;
  /** With the missed-items question shown. */
  onQuestion?: () => Promise<void>;
  /** On the photo screen, with the photo shown. */
  onPhoto?: () => Promise<void>;
  /** On the concerns screen, with the text typed. */
  onConcerns?: () => Promise<void>;
  /** On the knowledge test before the answers. */
  onTest?: () => Promise<void>;
}

/** One department of the walk: tick the named items, proceed (answering the missed-items question), photo. */
export async function walkDepartment(page: Page, department: Department, tick: string[], L: Labels = LABELS.ENG, hooks: WalkHooks = {}): Promise<void> {
  await waitForScreen(page, 'VesselDepartmentsSeafarerScreen');
  await button(page, L.departments[department]).click();
  await waitForScreen(page, 'SafetyItemsSeafarerScreen');
  for (const name of tick) {
    await topPage(page).getByRole('checkbox', { name, exact: true }).click();
    await topPage(page).getByRole('checkbox', { name, exact: true, checked: true }).waitFor();
  }
  await hooks.onList?.();
  await button(page, L.proceed).click();
  // Anything left unticked brings the missed-items question; proceeding records it as not located.
  const missed = dialog(page, L.warning);
  const next = await Promise.race([
    missed.waitFor().then(() => 'question' as const),
    waitForScreen(page, 'TakePhotoScreen').then(() => 'photo' as const),
  ]);
  if (next === 'question') {
    await hooks.onQuestion?.();
    await missed.getByRole('button', { name: L.proceed, exact: true }).click();
  }
  await takePhoto(page, L, hooks.onPhoto);
}

/** Every department with everything on its list ticked, then on to the concerns and the test, answered. */
export async function walkWholeTour(page: Page, opts: { tick?: Partial<Record<Department, string[]>>; comment?: string; L?: Labels } = {}): Promise<void> {
  const L = opts.L ?? LABELS.ENG;
  for (const department of ['BRDG', 'DECK', 'ACMD', 'ENRM'] as const) await walkDepartment(page, department, opts.tick?.[department] ?? [], L);
  await concernsAndTest(page, opts.comment, L);
}

export async function concernsAndTest(page: Page, comment: string | undefined, L: Labels = LABELS.ENG, hooks: WalkHooks = {}): Promise<void> {
  await waitForScreen(page, 'VesselDepartmentsSeafarerScreen');
  await topPage(page).getByText(L.thankYou).waitFor();
  await button(page, L.proceed).click();
  await waitForScreen(page, 'ReportScreen');
  if (comment !== undefined) await field(page, L.concerns).fill(comment);
  await hooks.onConcerns?.();
  await button(page, L.proceed).click();
  await waitForScreen(page, 'KnowlegdeTestScreen');
  await hooks.onTest?.();
  // Every card's first answer; an answered card gives way to its explanation.
  for (;;) {
    const first = topPage(page).getByRole('button', { name: L.firstAnswer }).first();
    if ((await first.count()) === 0) break;
    await first.click();
  }
  await signTour(page, L);
}

/** Confirms the declaration and draws a signature in its box, as a finger would. */
export async function signTour(page: Page, L: Labels = LABELS.ENG): Promise<void> {
  const top = topPage(page);
  await top.getByRole('checkbox', { name: L.declaration }).click();
  const pad = top.getByTestId('signature-pad');
  await pad.scrollIntoViewIfNeeded();
  const box = await pad.boundingBox();
  if (box === null) throw new Error('the signature box is not shown');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i += 1) await page.mouse.move(box.x + 20 + i * 25, y + (i % 2 === 0 ? -20 : 20), { steps: 2 });
  await page.mouse.up();
}

// ---------------------------------------------------------------- the device's documents directory

export const DOCUMENTS = 'idb://documents';

/** Every path held in the web app's documents directory (IndexedDB). */
export function documentPaths(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('quorvane-documents', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('entries', 'readonly').objectStore('entries').getAllKeys();
          request.onsuccess = () => {
            resolve((request.result as IDBValidKey[]).map(String).sort());
            open.result.close();
          };
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

/**
 * Photo files: entries straight in the documents directory that are not the app's own JSON records (nor the
 * temporary file a record is being written to, "<name>.json.<n>.tmp"), nor its directories.
 */
export const photoPaths = (paths: string[]): string[] =>
  paths.filter((p) => {
    const name = p.slice(DOCUMENTS.length + 1);
    return p.startsWith(DOCUMENTS + '/') && !name.includes('/') && !/\.json(\.\d+\.tmp)?$/.test(name) && name !== 'offline_tours' && name !== 'kept_lists';
  });
/** Tours kept for a later upload. */
export const storedTourPaths = (paths: string[]): string[] => paths.filter((p) => /\/offline_tours\/\d+$/.test(p));

/** Polls `check` until it holds (or throws after `timeoutMs`). */
export async function eventually(what: string, check: () => Promise<boolean> | boolean, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
