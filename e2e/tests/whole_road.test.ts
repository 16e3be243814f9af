// The whole road of the product in one browser run, as two new users would take it on two phones: a
// controller (English) registers, creates a vessel, places items in all four departments and invites crew
// (the mail is caught and the code read from its body); a seafarer (Spanish) registers, joins with that
// code, prepares, walks all four departments with four photos, notes a concern, answers the test and
// finishes; the controller then finds the tour by search and reads its report: items, photos, feedback.
// Every screen on the way is photographed at phone size into e2e/artifacts/.
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, screenshot, startServer, waitForScreen, type RunningServer } from '../lib/harness.ts';
import { dependentSteps, failStepsOnPageErrors } from '../lib/steps.ts';
import { SEED_PASSWORD, Seeder, type Department } from '../lib/seed.ts';
import { LABELS, button, concernsAndTest, dialog, vesselCard, documentPaths, field, photoPaths, storedTourPaths, topPage, walkDepartment, itemName } from '../lib/walk.ts';

/**
 * These values are used again after registration: tokenOf signs in with this address and
 * SEED_PASSWORD, so the password typed into the form has to stay SEED_PASSWORD as well.
 */
const CONTROLLER = { email: 'marta.quay@example.com', firstName: 'Marta', surname: 'Quay', company: 'Harbour Lines' };
const SEAFARER = { email: 'lucia.rojas@example.com', firstName: 'Lucía', surname: 'Rojas' };
const VESSEL = 'Cape Meridian';
/**
 * Typed with spaces around it in the concerns step, but expected without them on the server and in
 * both reports.
 */
const CONCERN = 'El aro salvavidas de babor no tiene luz';

/** What the controller places: department, item code, quantity. */
const PLACED: [Department, string, number][] = [
  ['BRDG', 'STI00', 2],
  ['BRDG', 'STI11', 1],
  ['DECK', 'STI35', 4],
  ['ACMD', 'STI05', 3],
  ['ENRM', 'STI01', 6],
];
/** The one item the seafarer does not find, and its department. */
const MISSED = 'STI35';
/**
 * Has to stay the department that PLACED gives for MISSED. STI35 is the only item in DECK, so the
 * seafarer ticks nothing there.
 */
const MISSED_IN: Department = 'DECK';

/**
 * The seafarer's steps look up controls by the Spanish labels and the controller's by the English
 * ones, so a screen in the wrong language fails at its first click.
 */
const ES = LABELS.SPA;
const EN = LABELS.ENG;

describe('the whole road', () => {
  let server: RunningServer;
  let browser: Browser;
  let controllerContext: BrowserContext;
  let seafarerContext: BrowserContext;
  let controller: Page;
  let seafarer: Page;
  // Filled by the listener set up in before() and read by the invitation step, which expects
  // exactly one entry.
  const mailtoLinks: string[] = [];
  // Handed from the controller's invitation step to the seafarer's joining step; this is one
  // reason the steps can't run alone or in another order.
  let invitationCode = '';
  // One counter for both pages, so the file names sort in the order of the road whichever phone
  // was photographed: road-01-controller-disclaimer comes first.
  let shots = 0;

  const shot = async (page: Page, name: string) => {
    shots += 1;
    await screenshot(page, `road-${String(shots).padStart(2, '0')}-${name}`);
  };
  /** Waits for a screen and photographs it. */
  const at = async (page: Page, screenName: string, label = screenName) => {
    await waitForScreen(page, screenName);
    // Let pictures and fonts settle for the photograph.
    await page.waitForTimeout(150);
    await shot(page, label);
  };

  // The steps build on each other: after a failure the rest are skipped, naming the step that failed.
  const step = dependentSteps('road-failure');

  // The server starts first because the steps need its url. Each user gets a separate browser
  // context, so storage and sign-in are not shared and both can stay signed in at once. The
  // locales differ so that one app is met in English and the other in Spanish.
  before(async () => {
    server = await startServer({ env: { PASSWORD_HASH_COST: '10' } });
    browser = await launchBrowser();
    controllerContext = await newPhoneContext(browser, { locale: 'en-US' });
    seafarerContext = await newPhoneContext(browser, { locale: 'es-ES' });
    controller = await controllerContext.newPage();
    seafarer = await seafarerContext.newPage();
    // Done before any page is opened, so errors from the very first load are caught too. The 15
    // seconds hold for every click, fill and locator wait that sets no timeout of its own.
    for (const page of [controller, seafarer]) {
      page.setDefaultTimeout(15_000);
      failStepsOnPageErrors(page);
    }
    // A mailto link never becomes a request; the browser only reports that the page asked to go there.
    const cdp = await controllerContext.newCDPSession(controller);
    // Chrome sends events of the Page domain only to a session that has enabled it; without this
    // line the listener below would stay silent.
    await cdp.send('Page.enable');
    cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => {
      // Ordinary navigations raise the same event, so everything but mail links is ignored here.
      if (e.url.startsWith('mailto:')) mailtoLinks.push(e.url);
    });
  });

  // If before() failed halfway, browser or server may still be undefined; the optional calls let
  // the rest be cleaned up without a second error hiding the first. The browser goes first, so no
  // page is left talking to a stopped server.
  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  // The page is passed as a function because steps are registered while describe runs, before
  // before() has assigned controller.
  step('first run and registration of the controller', () => controller, async () => {
    await controller.goto(server.url + '/');
    await at(controller, 'DisclaimerScreen', 'controller-disclaimer');
    await button(controller, EN.accept).click();
    await at(controller, 'LoginScreen', 'controller-sign-in');
    await button(controller, EN.createAccount).click();
    await at(controller, 'MembershipSelectionScreen', 'controller-membership');
    await button(controller, 'Controller').click();
    await at(controller, 'UserRegistrationScreen', 'controller-registration');
    await field(controller, EN.firstName).fill(CONTROLLER.firstName);
    await field(controller, EN.surname).fill(CONTROLLER.surname);
    await field(controller, EN.email).fill(CONTROLLER.email);
    await field(controller, EN.password).fill(SEED_PASSWORD);
    await field(controller, EN.passwordConfirmation).fill(SEED_PASSWORD);
    // Only the controller's form is given a company; the seafarer's registration below fills the
    // same fields without it.
    await field(controller, 'Company').fill(CONTROLLER.company);
    await button(controller, EN.createAccount).click();
    await at(controller, 'VesselsScreen', 'controller-vessels-empty');
    await controller.getByText('Your vessel list is currently empty').waitFor();
  });

  step('the controller creates a vessel and places items in all four departments', () => controller, async () => {
    await button(controller, 'Add a vessel').click();
    await field(controller, 'Vessel name').fill(VESSEL);
    await controller.getByRole('combobox', { name: 'Vessel type' }).click();
    // The exact match keeps a longer entry that merely contains these words from being picked. The
    // same type text is looked for again in the report.
    await controller.getByRole('menuitem', { name: 'Cargo ship', exact: true }).click();
    await shot(controller, 'controller-vessel-sheet');
    await button(controller, 'Add vessel').click();
    // The card appearing is the sign that the vessel was added; the photograph and the next click
    // both depend on it.
    await button(controller, vesselCard(VESSEL)).waitFor();
    await shot(controller, 'controller-vessels');

    await button(controller, vesselCard(VESSEL)).click();
    await at(controller, 'VesselScreen', 'controller-vessel-departments');
    for (const department of ['BRDG', 'DECK', 'ACMD', 'ENRM'] as const) {
      await button(controller, EN.departments[department]).click();
      await waitForScreen(controller, 'SafetyItemsControllerScreen');
      // PLACED is walked once per department and filtered: BRDG adds STI00 and STI11, while DECK,
      // ACMD and ENRM add one item each. The order within PLACED is also the order the server's
      // bridge items are compared in later.
      for (const [where, code, quantity] of PLACED) {
        if (where !== department) continue;
        await button(controller, 'Add an item').click();
        await controller.getByRole('combobox', { name: 'Item name' }).click();
        await controller.getByRole('menuitem', { name: itemName(code, 'ENG'), exact: true }).click();
        await field(controller, 'Item quantity').fill(String(quantity));
        await button(controller, 'Add item').click();
        // Waits until the new item is listed before the loop goes on, so the next click on the add
        // button or on back doesn't race with this one.
        await button(controller, itemName(code, 'ENG')).waitFor();
      }
      if (department === 'BRDG') await shot(controller, 'controller-bridge-items');
      // The next department's button is on the vessel screen, so the loop must be back there
      // before it looks for it.
      await button(controller, EN.back).click();
      await waitForScreen(controller, 'VesselScreen');
    }
  });

  step('the controller invites crew; the code comes from the mail', () => controller, async () => {
    await controller.getByRole('tab', { name: 'Crew', exact: true }).click();
    await controller.getByText('The crew list is currently empty').waitFor();
    await shot(controller, 'controller-crew-empty');
    await button(controller, 'Invite crew').click();
    // The code is shown on screen; the mail app is one way to send it.
    await controller.getByTestId('invitation-code').waitFor();
    await button(controller, 'Mail app').click();
    // The link arrives as a browser event, not as something on the page a locator could wait for,
    // so the array is polled every 50 ms. After 10 seconds the loop simply ends, and the assertion
    // below reports the missing link.
    const end = Date.now() + 10_000;
    while (mailtoLinks.length === 0 && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
    assert.equal(mailtoLinks.length, 1, 'the mail app was opened once');
    // The slice drops exactly "mailto:?", so it relies on a link without a recipient before the
    // question mark. URLSearchParams then undoes the escaping: "body=a%0Ab" becomes "a", a line
    // break and "b", which the pattern for the code needs.
    const body = new URLSearchParams(mailtoLinks[0].slice('mailto:?'.length)).get('body') ?? '';
    assert.ok(body.includes(VESSEL), 'the invitation names the vessel');
    // The code has to stand on a line of its own after a blank one. If it doesn't, the result is
    // an empty string, and the next assertion fails with the whole mail body as its message.
    invitationCode = /invitation code is:\n\n([A-Za-z0-9]{10})\n/.exec(body)?.[1] ?? '';
    assert.match(invitationCode, /^[A-Za-z0-9]{10}$/, body);
    assert.equal(await controller.getByTestId('invitation-code').innerText(), invitationCode, 'the code on screen is the mailed one');
    await button(controller, 'Close').click();
  });

  step('the seafarer starts in Spanish, registers and joins with the code', () => seafarer, async () => {
    await seafarer.goto(server.url + '/');
    await at(seafarer, 'DisclaimerScreen', 'seafarer-disclaimer-es');
    await button(seafarer, ES.accept).click();
    await at(seafarer, 'LoginScreen', 'seafarer-sign-in-es');
    await button(seafarer, ES.createAccount).click();
    await at(seafarer, 'MembershipSelectionScreen', 'seafarer-membership-es');
    await button(seafarer, ES.seafarer).click();
    await at(seafarer, 'UserRegistrationScreen', 'seafarer-registration-es');
    await field(seafarer, ES.firstName).fill(SEAFARER.firstName);
    await field(seafarer, ES.surname).fill(SEAFARER.surname);
    await field(seafarer, ES.email).fill(SEAFARER.email);
    await field(seafarer, ES.password).fill(SEED_PASSWORD);
    await field(seafarer, ES.passwordConfirmation).fill(SEED_PASSWORD);
    await button(seafarer, ES.createAccount).click();
    await at(seafarer, 'JoinVesselScreen', 'seafarer-join-es');

    // A code can only be here if the invitation step passed; dependentSteps skips this step
    // otherwise.
    await field(seafarer, ES.invitationCode).fill(invitationCode);
    await button(seafarer, ES.joinVessel).click();
    await at(seafarer, 'TourPreparationScreen', 'seafarer-preparation-es');
    await button(seafarer, ES.proceed).click();
    await at(seafarer, 'ToursSeafarerScreen', 'seafarer-tours-empty-es');
    await seafarer.getByText('Todavía no ha completado ningún recorrido').waitFor();
  });

  step('the seafarer walks all four departments with four photos, notes a concern, answers the test and finishes', () => seafarer, async () => {
    await button(seafarer, ES.startTour).click();
    await at(seafarer, 'VesselDepartmentsSeafarerScreen', 'seafarer-departments-es');
    for (const department of ['BRDG', 'DECK', 'ACMD', 'ENRM'] as const) {
      // Spanish names of what will be ticked: for BRDG those of STI00 and STI11, for DECK an empty
      // list because its only item is the missed one.
      const tick = PLACED.filter(([where, code]) => where === department && code !== MISSED).map(([, code]) => itemName(code, 'SPA'));
      const first = department === 'BRDG';
      // The list and photo screens are photographed in the first department only, as the others
      // would repeat them. The question hook is given to every department, though DECK is the only
      // one with an item left unticked.
      await walkDepartment(seafarer, department, tick, ES, {
        onList: first ? () => shot(seafarer, 'seafarer-bridge-items-es') : undefined,
        onPhoto: first ? () => shot(seafarer, 'seafarer-photo-es') : undefined,
        onQuestion: () => shot(seafarer, 'seafarer-missed-items-question-es'),
      });
      if (department === MISSED_IN) await shot(seafarer, 'seafarer-departments-progress-es');
    }
    // The last photo is stored before the departments screen comes back with every department visited.
    await waitForScreen(seafarer, 'VesselDepartmentsSeafarerScreen');
    await topPage(seafarer).getByText(ES.thankYou).waitFor();
    // One photo per department, counted before finishing, because after the upload the same
    // look-up has to come back empty.
    assert.equal(photoPaths(await documentPaths(seafarer)).length, 4, 'four photos on the device');
    await shot(seafarer, 'seafarer-all-visited-es');
    // The spaces around the concern are deliberate: the server's comment is later compared with
    // the bare text, so the check fails if they are kept.
    await concernsAndTest(seafarer, `  ${CONCERN} `, ES, {
      onConcerns: () => shot(seafarer, 'seafarer-concerns-es'),
      onTest: () => shot(seafarer, 'seafarer-test-es'),
    });
    await shot(seafarer, 'seafarer-test-answered-es');
    await button(seafarer, ES.finish).click();
    await at(seafarer, 'ToursSeafarerScreen', 'seafarer-tours-one-es');
    // The entry's name must start with "1 " and the vessel, as in "1 Cape Meridian ...". VESSEL
    // goes into the pattern unescaped, so it must hold no characters special to regular
    // expressions.
    await button(seafarer, new RegExp(`^1 ${VESSEL} `)).waitFor();
    // Read afresh, since the earlier list was taken before the upload. Neither photos nor a stored
    // tour may remain on the device.
    const paths = await documentPaths(seafarer);
    assert.deepEqual(photoPaths(paths), [], 'the uploaded photos left the device');
    assert.deepEqual(storedTourPaths(paths), []);

    // The server holds it once, with what was found and missed.
    const tours = await new Seeder(server.url).vesselTours(await tokenOf(CONTROLLER.email), await vesselIdOf(CONTROLLER.email));
    assert.equal(tours.length, 1);
    assert.equal(tours[0].comment, CONCERN);
    // The strict assert compares every field, so a missing or extra one fails, as does a different
    // order of the two bridge items below.
    assert.deepEqual(tours[0].deckItems, [{ code: 'STI35', quantity: 4, located: false }]);
    assert.deepEqual(tours[0].brdgItems, [
      { code: 'STI00', quantity: 2, located: true },
      { code: 'STI11', quantity: 1, located: true },
    ]);
  });

  step('the controller finds the tour by search and reads its report: items, photos and feedback', () => controller, async () => {
    // This page was left on the Crew tab before the tour existed, so it moves to Tours now and
    // waits for the new entry.
    await controller.getByRole('tab', { name: 'Departments', exact: true }).click();
    await controller.getByRole('tab', { name: 'Tours', exact: true }).click();
    const entry = button(controller, new RegExp(`^1 ${SEAFARER.firstName} ${SEAFARER.surname} `));
    await entry.waitFor();
    const search = field(controller, 'Find tours');
    // The search is expected to tell capitals apart: "rojas" must remove the entry and "Rojas"
    // bring it back. Waiting for it to be detached in between matters, because otherwise the last
    // wait could be met by the unfiltered list.
    await search.fill('rojas');
    await entry.waitFor({ state: 'detached' });
    await search.fill(SEAFARER.surname);
    await entry.waitFor();
    await shot(controller, 'controller-tours-search');
    await entry.click();

    await waitForScreen(controller, 'TourScreen');
    const report = topPage(controller).getByTestId('tour-report');
    await report.waitFor();
    // Four photos downloaded and drawn.
    await controller.waitForFunction(() => {
      const all = document.querySelectorAll('[data-testid="tour-report"]');
      const images = [...(all[all.length - 1]?.querySelectorAll('img') ?? [])];
      return images.length === 4 && images.every((img) => img.complete && img.naturalWidth > 0);
    });
    await shot(controller, 'controller-report-top');
    for (const text of [VESSEL, 'Cargo ship', `${SEAFARER.firstName} ${SEAFARER.surname}`, CONCERN]) {
      await report.getByText(text, { exact: true }).waitFor();
    }
    // Each row is found by department and code: item-row-DECK-STI35 must show quantity 4 and
    // "Located: No", and every other row "Yes". The \s* lets label and value fall on separate
    // lines in innerText.
    for (const [department, code, quantity] of PLACED) {
      const row = report.getByTestId(`item-row-${department}-${code}`);
      const text = await row.innerText();
      assert.ok(text.includes(itemName(code, 'ENG')), text);
      assert.match(text, new RegExp(`Quantity:\\s*${quantity}`));
      assert.match(text, code === MISSED ? /Located:\s*No/ : /Located:\s*Yes/);
    }
    await report.getByTestId('feedback').scrollIntoViewIfNeeded();
    await shot(controller, 'controller-report-bottom');

    // Limited to the top page, because the vessel's department button has the same name and could
    // still be in the document underneath.
    await topPage(controller).getByRole('button', { name: EN.departments.ENRM, exact: true }).click();
    await at(controller, 'PhotoViewer', 'controller-photo-viewer');
  });

  // The seafarer's own view of the same report, in Spanish.
  step('the seafarer opens the report from their tours home', () => seafarer, async () => {
    // This page still stands on the tours home where finishing the tour left it, so no navigation
    // is needed first.
    await button(seafarer, new RegExp(`^1 ${VESSEL} `)).click();
    await waitForScreen(seafarer, 'TourScreen');
    await topPage(seafarer).getByText(CONCERN, { exact: true }).waitFor();
    await topPage(seafarer).getByText('Informe de recorrido').first().waitFor();
    await shot(seafarer, 'seafarer-report-es');
    // count() doesn't wait, so it is asked only after the report's texts are visible, when an
    // error dialog would have had time to show.
    assert.equal(await dialog(seafarer, 'ERROR').count(), 0);
  });

  // ---------------------------------------------------------------- API look-ups for the checks

  async function tokenOf(email: string): Promise<string> {
    // Signs in anew on each call rather than taking the token from the page, so the checks leave
    // the browser's session alone.
    const answer = await new Seeder(server.url).ok('POST', '/v1/users/login', { email, password: SEED_PASSWORD });
    return (answer.data as { token: string }).token;
  }

  async function vesselIdOf(email: string): Promise<string> {
    const token = await tokenOf(email);
    const vessels = (await new Seeder(server.url).ok('GET', '/v1/vessels/my-vessels', undefined, token)).data as { _id: string; name: string }[];
    // Looking up by name is enough because the run creates a single vessel.
    return vessels.find((v) => v.name === VESSEL)?._id ?? '';
  }
});
