// A seafarer's familiarisation tours in the browser against the real server: joining with a code made
// through the API, walking the four departments with proof photos from the file chooser, the concerns and
// the test, then tours finished offline and during a server stall, which must each reach the server once.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { launchBrowser, newPhoneContext, screenshot, startServer, waitForScreen, type RunningServer } from '../lib/harness.ts';
import { dependentSteps } from '../lib/steps.ts';
import { documentPaths, photoPaths, signTour, storedTourPaths } from '../lib/walk.ts';

/**
 * One password serves every account: `register` sends it to the API, and the sign-in forms are
 * filled with the same value.
 */
const PASSWORD = 'Harbour-Lights-42';
const CONTROLLER = { email: 'carla.mendes@example.com', firstName: 'Carla', surname: 'Mendes' };
const SEAFARER = { email: 'ann.lee@example.com', firstName: 'Ann', surname: 'Lee' };
const INVITATION = 'AbCdE12345';
const OTHER_SEAFARER = { email: 'ben.okafor@example.com', firstName: 'Ben', surname: 'Okafor' };
/**
 * The notice on the tours home while finished tours wait on the device. Its disappearance is how
 * the steps learn that nothing is waiting any more.
 */
const BAND = 'Please connect to a network to submit your completed tour reports.';

// ---------------------------------------------------------------- API seeding (node fetch)

type Envelope = { status: string; message?: string; data?: unknown; code?: string };

/**
 * Only the fields that the assertions read. `photos` is keyed by department code, such as `BRDG`.
 */
interface ServerTour {
  _id: string;
  comment?: string;
  brdgItems: { code: string; quantity: number; located: boolean }[];
  deckItems: { code: string; quantity: number; located: boolean }[];
  acmdItems: { code: string; quantity: number; located: boolean }[];
  enrmItems: { code: string; quantity: number; located: boolean }[];
  photos: Record<string, string>;
}

let server: RunningServer;

/**
 * Returns the parsed envelope whatever the HTTP status is, so judging success is left to the
 * caller. An undefined `body` sends none, and a reply that is not JSON rejects the promise.
 */
async function api(method: string, route: string, body?: unknown, token?: string): Promise<Envelope> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=UTF-8' };
  if (token) headers.Authorization = token;
  const res = await fetch(server.url + route, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await res.json()) as Envelope;
}

/**
 * The variant for calls that must succeed: it checks the envelope's `status`, and a failure names
 * the method, the route and the server's message.
 */
async function ok(method: string, route: string, body?: unknown, token?: string): Promise<Envelope> {
  const answer = await api(method, route, body, token);
  assert.equal(answer.status, 'success', `${method} ${route}: ${answer.message}`);
  return answer;
}

/**
 * Creates the account through the API and returns its token, which later calls pass on as the
 * Authorization header. The browser is not involved, so the account still has to sign in there
 * with `PASSWORD`.
 */
async function register(who: typeof CONTROLLER, accountType: 'controller' | 'seafarer', language = 'ENG'): Promise<string> {
  const answer = await ok('POST', '/v1/users', {
    accountType,
    firstName: who.firstName,
    surname: who.surname,
    email: who.email,
    password: PASSWORD,
    passwordConfirmation: PASSWORD,
    companyName: accountType === 'controller' ? 'Blue Lines' : 'none',
    language,
  });
  return (answer.data as { token: string }).token;
}

/**
 * Reads the tours as the server holds them, independently of what the page shows. Each upload step
 * compares the two views.
 */
async function serverTours(seafarerToken: string): Promise<ServerTour[]> {
  return (await ok('GET', '/v1/users/my-tours', undefined, seafarerToken)).data as ServerTour[];
}

/**
 * Sets the delay for the tours route alone, so other requests keep their normal speed. A step that
 * sets one has to call this again with 0, or later uploads would be held up too.
 */
async function delayTours(ms: number): Promise<void> {
  await ok('POST', '/__test/delay', { ms, path: '/v1/tours' });
}

/**
 * The background colour is what makes one picture's bytes differ from another's; the small size
 * keeps the uploads quick.
 */
async function jpeg(colour: string): Promise<Buffer> {
  return sharp({ create: { width: 40, height: 30, channels: 3, background: colour } }).jpeg().toBuffer();
}

// ---------------------------------------------------------------- page helpers

function button(page: Page, name: string): Locator {
  // May match several buttons, because earlier pages stay in the document. Playwright refuses to
  // click an ambiguous locator, so callers add `.last()` where a label can occur on more than one
  // page.
  return page.getByRole('button', { name, exact: true });
}

/** The page of a screen that is on top (earlier pages of the stack stay in the document, hidden). */
function currentPage(page: Page, screenName: string): Locator {
  return page.locator(`[data-testid="page-${screenName}"]`).last();
}

/**
 * Reads one kept document straight from the browser's IndexedDB. The result is undefined when
 * there is no entry under the path, the text or the blob's content when there is one, and an empty
 * string for an entry with neither. The app must have created the database before this is called.
 */
function readDocument(page: Page, path: string): Promise<string | undefined> {
  return page.evaluate(
    (key) =>
      new Promise<string | undefined>((resolve, reject) => {
        // The version has to match the one the app uses: asking for a lower version than the
        // stored one ends in `onerror`.
        const open = indexedDB.open('quorvane-documents', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('entries', 'readonly').objectStore('entries').get(key);
          request.onsuccess = async () => {
            const entry = request.result as { text?: string; blob?: Blob } | undefined;
            // An open connection would block a later upgrade or deletion of the database, so it is
            // closed as soon as the entry has been read.
            open.result.close();
            // `??` rather than `||` keeps a stored empty text as it is, instead of falling through
            // to the blob.
            resolve(entry === undefined ? undefined : entry.text ?? (entry.blob ? await entry.blob.text() : ''));
          };
          request.onerror = () => reject(request.error);
        };
      }),
    path,
  );
}

/**
 * Counts the photos of the whole run, not of one tour. With six colours in turn, photos 0 to 3
 * take the first four and photo 6 starts again at the first, so the four photos of one tour always
 * differ in colour.
 */
let photoCount = 0;

/** The camera button, then the file chooser with a fresh picture, then the picture's proceed button. */
async function takePhoto(page: Page, proceed = true): Promise<void> {
  // The caller must already have left the item list with "Proceed"; this wait is the check that
  // the camera screen followed.
  await waitForScreen(page, 'TakePhotoScreen');
  const colours = ['#1565C0', '#2E7D32', '#EF6C00', '#6A1B9A', '#AD1457', '#00838F'];
  const buffer = await jpeg(colours[photoCount++ % colours.length]);
  // The wait for the chooser is set up before the click. Were the click awaited first, the event
  // could fire before anyone listened for it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'Take a photo').last().click()]);
  // Every picture carries the same file name, as a phone's camera roll often does.
  await chooser.setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer });
  // Shows that the app has taken in the chosen file. Pressing "Proceed" before that could leave
  // the screen without a photo.
  await page.getByLabel('Photo taken', { exact: true }).last().waitFor();
  // The counter was already raised above, so 1 means the first photo of the run, and the
  // screenshot is taken once only.
  if (photoCount === 1) await screenshot(page, 'tours-photo');
  if (proceed) await button(page, 'Proceed').last().click();
}

/**
 * Works only from the departments page and ends on the item list of the chosen department. Both
 * waits are needed because the two screens alternate throughout a tour.
 */
async function openDepartment(page: Page, name: string): Promise<void> {
  await waitForScreen(page, 'VesselDepartmentsSeafarerScreen');
  await page.getByRole('button', { name, exact: true }).last().click();
  await waitForScreen(page, 'SafetyItemsSeafarerScreen');
}

/**
 * The second locator asks for the checked state, so the helper returns only once the tick has
 * registered. Otherwise a quick "Proceed" could still count the item as missed.
 */
async function tick(page: Page, itemName: string): Promise<void> {
  await page.getByRole('checkbox', { name: itemName, exact: true }).last().click();
  await page.getByRole('checkbox', { name: itemName, exact: true, checked: true }).last().waitFor();
}

/**
 * Must be called from the tours home, which is where each step that begins a tour finds or leaves
 * the page.
 */
async function startTour(page: Page): Promise<void> {
  await waitForScreen(page, 'ToursSeafarerScreen');
  await button(page, 'Start a new tour').click();
  await waitForScreen(page, 'VesselDepartmentsSeafarerScreen');
}

/** Walks every department with every item ticked, to the knowledge test, and answers it. */
async function walkQuickly(page: Page, comment?: string): Promise<void> {
  // These lists have to agree with the items that `before` places. An item left unticked would
  // raise the missed-items warning, which this helper does not answer, and `takePhoto` would then
  // wait for a screen that does not come.
  for (const [department, items] of [
    ['Bridge', ['Powder Fire Extinguisher', 'Manual Call Point']],
    ['Deck', ['Lifebuoy']],
    ['Accommodation', ['Fire Blanket']],
    ['Engine Room / Machinery Spaces', []],
  ] as const) {
    await openDepartment(page, department);
    for (const item of items) await tick(page, item);
    await button(page, 'Proceed').last().click();
    await takePhoto(page);
  }
  // The fourth photo leads back to the departments page, where the thanks show that all four
  // departments count as complete.
  await waitForScreen(page, 'VesselDepartmentsSeafarerScreen');
  await page.getByText('Thank you!').last().waitFor();
  await button(page, 'Proceed').last().click();
  await waitForScreen(page, 'ReportScreen');
  // Undefined leaves the field untouched, which differs from filling in an empty text. The offline
  // step depends on this when it checks that the stored tour has no comment key.
  if (comment !== undefined) await page.getByLabel('Safety concerns').last().fill(comment);
  await button(page, 'Proceed').last().click();
  // The helper stops before "Finish tour", so that the caller can first cut the network or slow
  // down the server.
  await answerTest(page);
}

/**
 * Answers without regard to right or wrong, then signs the tour. Pressing "Finish tour" is left to
 * the caller.
 */
async function answerTest(page: Page): Promise<void> {
  await waitForScreen(page, 'KnowlegdeTestScreen');
  // Every card's first answer; each answered card gives way to its explanation.
  for (;;) {
    // The locator is evaluated afresh in each round. A clicked card loses its answers, so
    // `first()` moves on to the next card, and the loop ends once no "A. " button is left.
    const first = page.getByRole('button', { name: /^A\. / }).first();
    if ((await first.count()) === 0) break;
    await first.click();
  }
  await signTour(page);
}

// ---------------------------------------------------------------- the run

describe('seafarer tours in the browser', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  // The tests build on each other (the tours, the kept files, the counts): after a failure the rest are skipped.
  const step = dependentSteps('tours-failure');
  let seafarerToken = '';
  let seafarerId = '';
  let controllerToken = '';
  let vesselId = '';
  // One entry for each POST to the tours route, holding its idempotency key, or an empty string if
  // it had none. The list is never reset, so the expected lengths add up over the steps: 1 after
  // the first tour, 2 after the offline one, 4 after the stalled one with its retry.
  const tourUploads: string[] = [];
  // Filled by the listener below and checked once, by the last test of the block.
  const pageErrors: string[] = [];

  before(async () => {
    // The hooks are switched on for the `/__test/delay` route that `delayTours` calls.
    server = await startServer({ env: { QUORVANE_TEST_HOOKS: '1' } });
    controllerToken = await register(CONTROLLER, 'controller');
    await ok('POST', '/v1/vessels', { name: 'Aurora', type: '2' }, controllerToken);
    const vessels = (await ok('GET', '/v1/vessels/my-vessels', undefined, controllerToken)).data as { _id: string; name: string }[];
    vesselId = vessels[0]._id;
    // Nothing is placed in `ENRM`, and the steps count on its empty list. The quantities go out as
    // strings, yet the tours come back with numbers: '4' lifebuoys here are `quantity: 4` in the
    // assertion.
    for (const [department, code, quantity] of [
      ['BRDG', 'STI00', '2'],
      ['BRDG', 'STI11', '1'],
      ['DECK', 'STI35', '4'],
      ['ACMD', 'STI05', '1'],
    ]) {
      await ok('POST', '/v1/safety-items', { vessel: vesselId, department, code, quantity }, controllerToken);
    }
    await ok('POST', '/v1/invitation', { code: INVITATION, vesselID: vesselId }, controllerToken);
    seafarerToken = await register(SEAFARER, 'seafarer');
    // Registering yields only a token here. The login answer supplies the seafarer's `_id`, which
    // the removal step needs for its route.
    const me = await ok('POST', '/v1/users/login', { email: SEAFARER.email, password: PASSWORD });
    seafarerId = (me.data as { user: { _id: string } }).user._id;

    browser = await launchBrowser();
    context = await newPhoneContext(browser);
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    page.on('pageerror', (e) => pageErrors.push(e.message));
    // Attached before the first page load so that no upload is missed. The event fires when the
    // request is issued, so an upload whose answer the app gives up on is counted as well.
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/v1/tours') tourUploads.push(r.headers()['idempotency-key'] ?? '');
    });
    await page.goto(server.url + '/');
    await button(page, 'I accept').click();
    await page.getByLabel('Email', { exact: true }).fill(SEAFARER.email);
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await button(page, 'Sign in').click();
    // The account belongs to no vessel yet, so signing in leads to the joining screen, where the
    // first step starts.
    await waitForScreen(page, 'JoinVesselScreen');
  });

  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  // The page is handed over as a function because steps are registered before `before` has run,
  // when `page` is still undefined.
  step('joins with the code typed with spaces around it, and is led through the preparation to the tours home', () => page, async () => {
    // Pressed with the field still empty, to bring up the refusal before a real code is typed.
    await button(page, 'Join vessel').click();
    const error = page.getByRole('alert', { name: 'ERROR' });
    await error.getByText('Please enter the code first').waitFor();
    // Playwright clicks the middle of an element by default, where the dialog may lie over the
    // scrim. The point near the corner hits the scrim itself, which closes the dialog.
    await page.getByTestId('dialog-scrim').click({ position: { x: 5, y: 5 } });
    await error.waitFor({ state: 'detached' });

    // The code was registered without spaces, so joining succeeds only if the surrounding ones are
    // dropped on the way.
    await page.getByLabel('Vessel invitation code').fill('  ' + INVITATION + ' ');
    await button(page, 'Join vessel').click();
    await waitForScreen(page, 'TourPreparationScreen');
    await page.getByText('Signing the ship’s Articles of Agreement').waitFor();
    await screenshot(page, 'tours-preparation');
    await button(page, 'Proceed').click();
    await waitForScreen(page, 'ToursSeafarerScreen');
    await page.getByText('You have not yet completed any tours').waitFor();
  });

  step('walks the four departments, takes four photos, reports a concern, answers the test and finishes', () => page, async () => {
    await startTour(page);
    await page.getByText('Please complete each section above to progress to the next stage of the tour').last().waitFor();

    await openDepartment(page, 'Bridge');
    await page.getByText(/Toxic fumes/).last().waitFor();
    await tick(page, 'Powder Fire Extinguisher');
    await tick(page, 'Manual Call Point');
    await button(page, 'Proceed').last().click();
    await takePhoto(page);
    await waitForScreen(page, 'VesselDepartmentsSeafarerScreen');
    // Counted inside the top page only, because earlier departments pages may remain in the
    // document with ticks of their own.
    assert.equal(await currentPage(page, 'VesselDepartmentsSeafarerScreen').getByTestId('department-completed-tick').count(), 1);

    // Deck: the lifebuoy is not found; "Go back" keeps the list, "Proceed" records it as not located.
    await openDepartment(page, 'Deck');
    // Pressed with the lifebuoy unticked, which brings up the warning.
    await button(page, 'Proceed').last().click();
    const missed = page.getByRole('alert', { name: 'WARNING' });
    await missed.getByText(/It appears you missed some listed items/).waitFor();
    await button(page, 'Go back').click();
    await missed.waitFor({ state: 'detached' });
    await waitForScreen(page, 'SafetyItemsSeafarerScreen');
    // Going back has not settled the question: the second press raises the same warning, and this
    // time its own "Proceed" is chosen.
    await button(page, 'Proceed').last().click();
    await page.getByRole('alert', { name: 'WARNING' }).getByRole('button', { name: 'Proceed', exact: true }).click();
    await takePhoto(page);

    await openDepartment(page, 'Accommodation');
    await tick(page, 'Fire Blanket');
    await button(page, 'Proceed').last().click();
    await takePhoto(page);

    // The engine room has no items: straight to its photo.
    await openDepartment(page, 'Engine Room / Machinery Spaces');
    await page.getByText('This department currently has no list of safety items').last().waitFor();
    await button(page, 'Proceed').last().click();
    await takePhoto(page);

    await waitForScreen(page, 'VesselDepartmentsSeafarerScreen');
    await page.getByText('Thank you!').last().waitFor();
    await screenshot(page, 'tours-departments-complete');
    // Had the files been stored under the chosen name, each photo would have replaced the one
    // before and only one would be left.
    assert.equal(photoPaths(await documentPaths(page)).length, 4, 'four distinct photo files, though every picture was photo.jpg');
    await button(page, 'Proceed').last().click();
    await waitForScreen(page, 'ReportScreen');
    // The spaces at both ends are deliberate: the comment read from the server further down has
    // none.
    await page.getByLabel('Safety concerns').last().fill('   Lifebuoy light on the port side is broken  ');
    await screenshot(page, 'tours-report');
    await button(page, 'Proceed').last().click();

    await waitForScreen(page, 'KnowlegdeTestScreen');
    // Counted before answering, because the answer buttons vanish card by card. Without this check
    // `answerTest` would also pass on a test with no questions at all.
    const questionCount = await page.getByRole('button', { name: /^A\. / }).count();
    assert.ok(questionCount > 0, 'the test has questions');
    await answerTest(page);
    await screenshot(page, 'tours-test-answered');
    await button(page, 'Finish tour').click();

    await waitForScreen(page, 'ToursSeafarerScreen');
    // The row's label begins with the tour's number and the vessel's name, so "1 Aurora " stands
    // for the first tour.
    await page.getByRole('button', { name: /^1 Aurora / }).waitFor();
    await screenshot(page, 'tours-home-one-tour');

    const tours = await serverTours(seafarerToken);
    assert.equal(tours.length, 1);
    const [tour] = tours;
    assert.equal(tour.comment, 'Lifebuoy light on the port side is broken');
    assert.deepEqual(tour.brdgItems, [
      { code: 'STI00', quantity: 2, located: true },
      { code: 'STI11', quantity: 1, located: true },
    ]);
    // `located` is false because the warning was passed with "Proceed"; the item is still listed
    // with its quantity of 4.
    assert.deepEqual(tour.deckItems, [{ code: 'STI35', quantity: 4, located: false }]);
    assert.deepEqual(tour.acmdItems, [{ code: 'STI05', quantity: 1, located: true }]);
    assert.deepEqual(tour.enrmItems, []);
    // The comparison covers the order of the keys too, which has to be the order in which the
    // departments were walked.
    assert.deepEqual(Object.keys(tour.photos), ['BRDG', 'DECK', 'ACMD', 'ENRM']);
    // Four different values mean that no department was given another one's photo.
    assert.equal(new Set(Object.values(tour.photos)).size, 4);
    assert.equal(tourUploads.length, 1);
    assert.match(tourUploads[0], /^[0-9a-f]{64}$/);
    // Photos are kept only until their tour has been uploaded. Later steps rely on starting from
    // none when they count files.
    assert.deepEqual(photoPaths(await documentPaths(page)), [], 'the uploaded photos were deleted');
  });

  step('a tour finished offline is stored, shown by the band, and uploaded once when the network returns', () => page, async () => {
    await startTour(page);
    await walkQuickly(page);
    // The network is cut only after the whole walk, so that finishing the tour is the first action
    // that has to cope without it.
    await context.setOffline(true);
    await button(page, 'Finish tour').click();
    const alert = page.getByRole('alert', { name: 'WARNING' });
    await alert.getByText(/Your phone is currently offline!/).waitFor();
    await alert.getByRole('button', { name: 'OK', exact: true }).click();

    await waitForScreen(page, 'ToursSeafarerScreen');
    await page.getByText('Please connect to a network to submit your completed tour reports.').waitFor();
    await page.getByText('They are sent by themselves as soon as a network is back.').waitFor();
    // The tours last loaded, with their time, rather than a spinner.
    await page.getByTestId('kept-list-note').waitFor();
    const paths = await documentPaths(page);
    const stored = storedTourPaths(paths);
    // Exactly one, since the first tour was uploaded directly and left nothing stored.
    assert.equal(stored.length, 1);
    const text = await readDocument(page, stored[0]);
    // Compares the raw text, so it fixes the order of the keys and the quantity as a number as
    // well, not just the meaning of the JSON.
    assert.ok(text?.startsWith('{"brdgItems":[{"code":"STI00","quantity":2,"located":true}'), text);
    assert.ok(!text?.includes('"comment"'), 'no concern written, no comment key');
    assert.equal(photoPaths(paths).length, 4, 'the photos wait with the tour');
    assert.equal(tourUploads.length, 1, 'nothing left the browser while offline');
    await screenshot(page, 'tours-home-offline-band');

    // Nothing is pressed after this line: the app has to notice the network and send the tour by
    // itself.
    await context.setOffline(false);
    await page.getByText('Please connect to a network to submit your completed tour reports.').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^2 Aurora / }).waitFor();
    // The page's row 2, the server's count and the number of requests must agree. A second request
    // would show up in `tourUploads` even if the server had merged the two.
    assert.equal((await serverTours(seafarerToken)).length, 2);
    assert.equal(tourUploads.length, 2);
    const after = await documentPaths(page);
    assert.deepEqual(storedTourPaths(after), []);
    assert.deepEqual(photoPaths(after), []);
  });

  step('a finish that gets no answer within 20 seconds is stored, then sent once: the server keeps one tour', () => page, async () => {
    await startTour(page);
    await walkQuickly(page, 'Stalled upload');
    // 25 seconds is longer than the 20 the app waits, so it gives up while the answer is still
    // pending. The delay is set after the walk because only the finish should meet it.
    await delayTours(25_000);
    const started = Date.now();
    await button(page, 'Finish tour').click();
    const alert = page.getByRole('alert', { name: 'WARNING' });
    // The page's default of 15 seconds would run out before the app's own limit, hence the longer
    // wait.
    await alert.getByText(/Your phone is currently offline!/).waitFor({ timeout: 30_000 });
    // One second below the 20 leaves room for timer inaccuracy, while still telling a timeout from
    // an immediate failure.
    assert.ok(Date.now() - started >= 19_000, 'the app waited for the time limit');
    // Lifted before the dialog is closed, so that the retry does not run into the same delay.
    await delayTours(0);
    // The first upload did reach the server; its answer is only late.
    for (let i = 0; i < 40 && (await serverTours(seafarerToken)).length < 3; i += 1) await new Promise((r) => setTimeout(r, 250));
    // The loop above gives the first upload up to 40 × 250 ms, about 10 seconds, to appear on the
    // server. Closing the dialog after that makes the retry meet a tour that is already there.
    await alert.getByRole('button', { name: 'OK', exact: true }).click();

    await waitForScreen(page, 'ToursSeafarerScreen');
    // On a working connection the kept tour is sent at once; its key matches the first attempt.
    await page.getByRole('button', { name: /^3 Aurora / }).waitFor({ timeout: 20_000 });
    await page.getByText('Please connect to a network to submit your completed tour reports.').waitFor({ state: 'detached' });
    const tours = await serverTours(seafarerToken);
    assert.equal(tours.filter((t) => t.comment === 'Stalled upload').length, 1);
    assert.equal(tours.length, 3);
    // Two earlier uploads plus two for this tour: the attempt without an answer and its retry. The
    // server's total still rises only from 2 to 3.
    assert.equal(tourUploads.length, 4);
    // Equal keys are what lets the server recognise the retry as the same tour. A fresh key for
    // each attempt would make it look like a new one.
    assert.equal(tourUploads[2], tourUploads[3], 'the retry carried the first attempt\'s key');
    assert.deepEqual(storedTourPaths(await documentPaths(page)), []);
  });

  step('aborting after two photos deletes both photo files and empties the tour', () => page, async () => {
    await startTour(page);
    // Nothing is ticked in either department, so each of them raises the warning before its photo.
    for (const department of ['Bridge', 'Deck']) {
      await openDepartment(page, department);
      await button(page, 'Proceed').last().click();
      const missed = page.getByRole('alert', { name: 'WARNING' });
      await missed.getByRole('button', { name: 'Proceed', exact: true }).click();
      await takePhoto(page);
    }
    await waitForScreen(page, 'VesselDepartmentsSeafarerScreen');
    assert.equal(photoPaths(await documentPaths(page)).length, 2);

    // Declining keeps everything.
    await button(page, 'Back').last().click();
    const question = page.getByRole('alert', { name: 'WARNING' });
    await question.getByText('Are you sure wish to abort this tour? All your current progress will be lost!').waitFor();
    await question.getByRole('button', { name: 'No', exact: true }).click();
    await question.waitFor({ state: 'detached' });
    // Still two files: asking the question must not delete anything before it has been answered
    // with "Yes".
    assert.equal(photoPaths(await documentPaths(page)).length, 2);

    await button(page, 'Back').last().click();
    await page.getByRole('alert', { name: 'WARNING' }).getByRole('button', { name: 'Yes', exact: true }).click();
    await waitForScreen(page, 'ToursSeafarerScreen');
    assert.deepEqual(photoPaths(await documentPaths(page)), []);
    // Still the three tours of the steps before: an aborted tour is dropped on the device and
    // never reaches the server.
    assert.equal((await serverTours(seafarerToken)).length, 3);
  });
  step('lists the tours newest first, numbered 3, 2, 1, and opens a tour report from its row', () => page, async () => {
    await waitForScreen(page, 'ToursSeafarerScreen');
    const rows = currentPage(page, 'ToursSeafarerScreen').getByRole('button', { name: / Aurora / });
    await rows.first().waitFor();
    // `evaluateAll` takes whatever rows exist at that moment without waiting, which is why the
    // first row is awaited beforehand.
    const names = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
    // The first word of each label is the tour's number, so "3 Aurora …" gives "3".
    assert.deepEqual(names.map((n) => n.split(' ')[0]), ['3', '2', '1']);
    // With the newest on top, the last row is tour 1.
    await rows.last().click();
    await waitForScreen(page, 'TourScreen');
    await button(page, 'Back').last().click();
    await waitForScreen(page, 'ToursSeafarerScreen');
  });

  // Fills the fields through the topmost login page, since an earlier one may still be in the
  // document. `screenName` is where this account should land: the joining screen without a vessel,
  // the tours home with one.
  async function signIn(who: { email: string }, screenName: string): Promise<void> {
    await waitForScreen(page, 'LoginScreen');
    await currentPage(page, 'LoginScreen').getByLabel('Email', { exact: true }).fill(who.email);
    await currentPage(page, 'LoginScreen').getByLabel('Password', { exact: true }).fill(PASSWORD);
    await button(page, 'Sign in').last().click();
    await waitForScreen(page, screenName);
  }

  // Only presses the buttons. Whether a warning or the login screen follows depends on the stored
  // tours, so the caller deals with it.
  async function pressSignOut(): Promise<void> {
    await button(page, 'Menu').last().click();
    await button(page, 'Sign out').last().click();
  }

  step("a stored tour stays with its seafarer: a warning before signing out, never sent with another account", () => page, async () => {
    await startTour(page);
    await walkQuickly(page, 'Kept for Ann');
    await context.setOffline(true);
    await button(page, 'Finish tour').click();
    await page.getByRole('alert', { name: 'WARNING' }).getByRole('button', { name: 'OK', exact: true }).click();
    await waitForScreen(page, 'ToursSeafarerScreen');
    await page.getByText(BAND).waitFor();
    // The count is taken with the tour already stored and the network off, so any later growth can
    // only come from this tour.
    const uploadsBefore = tourUploads.length;

    // Declined: nothing changes.
    await pressSignOut();
    const warning = page.getByRole('alert', { name: 'WARNING' });
    await warning.getByText(/will stay on this device and will be submitted after you sign in again/).waitFor();
    await warning.getByRole('button', { name: 'No', exact: true }).click();
    await warning.waitFor({ state: 'detached' });
    await waitForScreen(page, 'ToursSeafarerScreen');

    await pressSignOut();
    await page.getByRole('alert', { name: 'WARNING' }).getByRole('button', { name: 'Yes', exact: true }).click();
    // The network comes back before Ben signs in, which gives the app a real chance to send Ann's
    // tour in his session. Staying offline would prove nothing.
    await context.setOffline(false);
    await register(OTHER_SEAFARER, 'seafarer');
    await signIn(OTHER_SEAFARER, 'JoinVesselScreen');
    assert.equal(tourUploads.length, uploadsBefore, "Ann's tour was not sent with Ben's session");
    // The tour must also have survived the change of account, not merely have stayed unsent.
    assert.equal(storedTourPaths(await documentPaths(page)).length, 1);

    // Ben has nothing waiting: no question on signing out.
    await pressSignOut();
    // `signIn` waits for the login screen at once. Had a warning appeared for Ben, that wait would
    // time out and the step would fail.
    await signIn(SEAFARER, 'ToursSeafarerScreen');
    // Back with Ann on a working connection: the kept tour is sent, once.
    await page.getByRole('button', { name: /^4 Aurora / }).waitFor({ timeout: 20_000 });
    await page.getByText(BAND).waitFor({ state: 'detached' });
    assert.equal(tourUploads.length, uploadsBefore + 1);
    const tours = await serverTours(seafarerToken);
    assert.equal(tours.filter((t) => t.comment === 'Kept for Ann').length, 1);
    assert.deepEqual(storedTourPaths(await documentPaths(page)), []);
  });

  step('a seafarer removed from the vessel sees the notice naming it, and Exit leads to joining a vessel', () => page, async () => {
    await context.setOffline(false);
    // The controller removes the seafarer through the API, so the open page learns nothing of it
    // until it is loaded again.
    await ok('DELETE', `/v1/vessels/${vesselId}/user/${seafarerId}`, undefined, controllerToken);
    // The reload starts the app afresh with the same session, and the notice has to follow from
    // what the server then answers.
    await page.reload();
    await waitForScreen(page, 'ToursSeafarerScreen');
    await page.getByText('You are no longer assigned to Aurora.').waitFor();
    await page.getByText('Please exit this screen and get a new invitation from another Controller.').waitFor();
    await button(page, 'Exit').click();
    await waitForScreen(page, 'JoinVesselScreen');
    await screenshot(page, 'tours-no-longer-assigned-exit');
  });
  step('a Russian-speaking seafarer gets the tour in Russian: requests, home, departments and hazards', () => page, async () => {
    const olga = { email: 'olga.ivanova@example.com', firstName: 'Olga', surname: 'Ivanova' };
    // The account's language is set to Russian here, and the browser's locale further down, so the
    // sign-in screen and the tours are both in Russian.
    const token = await register(olga, 'seafarer', 'RUS');
    await ok('POST', '/v1/invitation', { code: 'RuSsIaN123', vesselID: vesselId }, controllerToken);
    // Joining through the API lets the sign-in below lead straight to the tours home, without the
    // joining screen.
    await ok('PATCH', '/v1/vessels/add-crew', { code: 'RuSsIaN123' }, token);

    // A context of its own is needed because the locale is fixed when a context is made. It also
    // keeps Olga's session and kept files apart from Ann's.
    const ru = await newPhoneContext(browser, { locale: 'ru-RU' });
    const p = await ru.newPage();
    p.setDefaultTimeout(15_000);
    const paths: string[] = [];
    // Listening starts before the first load, and only the path is kept, so query strings do not
    // matter in the checks below.
    p.on('request', (r) => paths.push(new URL(r.url()).pathname));
    await p.goto(server.url + '/');
    await button(p, 'Я согласен').click();
    await p.getByLabel('Эл. адрес', { exact: true }).fill(olga.email);
    await p.getByLabel('Пароль', { exact: true }).fill(PASSWORD);
    await button(p, 'Войти').click();
    await waitForScreen(p, 'ToursSeafarerScreen');
    await p.getByText('Мои обходы').first().waitFor();
    await p.getByText('Вы ещё не завершили ни одного обхода').waitFor();
    await button(p, 'Начать новый обход').click();
    await waitForScreen(p, 'VesselDepartmentsSeafarerScreen');
    // The two routes write the language differently: lower case for the questions, upper case for
    // the safety items. The comparison is exact, so a change of case in either one fails here.
    assert.ok(paths.includes('/v1/tours/questions/rus'));
    assert.ok(paths.includes(`/v1/safety-items/department/BRDG/vessel/${vesselId}/RUS`));
    await p.getByRole('button', { name: 'Мостик', exact: true }).last().click();
    await waitForScreen(p, 'SafetyItemsSeafarerScreen');
    await p.getByText('Потенциальные опасности').last().waitFor();
    await p.getByText(/Ядовитые пары/).last().waitFor();
    await screenshot(p, 'tours-russian-bridge');
    await ru.close();
  });
  // A plain `test` rather than a step, so it still reports when the steps before it were skipped.
  // It covers Ann's page alone, because the error listener was attached only there.
  test('no uncaught error was raised in the page along the way', () => {
    assert.deepEqual(pageErrors, []);
  });
});
