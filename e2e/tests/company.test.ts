// A company fleet in the browser against the real server: the admin invites a colleague controller and an
// officer on board (for one vessel); both register with their codes; the colleague sees the whole fleet; the
// officer sees only their vessel, without the controls an officer may not use, countersigns a tour and
// downloads its PDF; the admin finds both in Activity and exports the log as CSV.
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import type { Browser, Download, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, screenshot, startServer, waitForScreen, type RunningServer } from '../lib/harness.ts';
import { pdfText } from '../lib/pdf.ts';
import { dependentSteps } from '../lib/steps.ts';
import { SEED_PASSWORD, Seeder } from '../lib/seed.ts';
import { acceptAndSignIn, button, field, topPage, vesselCard } from '../lib/walk.ts';

/**
 * Plays a single fleet's story through three phone-sized pages, one each for the admin, the
 * colleague and the officer. The API first seeds a finished tour, so the browser steps start with
 * something to review. Invitation codes read off the admin's screen travel through `codes` to the
 * two sign-ups, and the officer's review and download later surface in the admin's log. The steps
 * must therefore run in the order they stand in. `current` follows the page in use, while
 * `pageErrors` gathers script errors until the last step checks them.
 */
const ADMIN = { email: 'ada.berg@example.com', firstName: 'Ada', surname: 'Berg' };
const COLLEAGUE = { email: 'kim.holm@example.com', firstName: 'Kim', surname: 'Holm' };
const OFFICER = { email: 'ole.dahl@example.com', firstName: 'Ole', surname: 'Dahl' };
const SEAFARER = { email: 'ann.lee@example.com', firstName: 'Ann', surname: 'Lee' };
const OFFICERS_VESSEL = 'Sea Warden';
const OTHER_VESSEL = 'Polar Dawn';

/**
 * Promise.all evaluates `waitForEvent` before `click()`, so the listener is in place when the
 * download begins; clicking first could miss the event. The chunks are joined before anyone
 * decodes them, because a multi-byte character may be split between two.
 */
async function downloaded(page: Page, click: () => Promise<void>): Promise<{ name: string; bytes: Buffer }> {
  const [file]: [Download, void] = await Promise.all([page.waitForEvent('download'), click()]);
  const chunks: Buffer[] = [];
  for await (const chunk of await file.createReadStream()) chunks.push(chunk as Buffer);
  return { name: file.suggestedFilename(), bytes: Buffer.concat(chunks) };
}

describe('a company fleet in the browser', () => {
  let server: RunningServer;
  let seed: Seeder;
  let browser: Browser;
  let admin: Page;
  let current: Page;
  // Keyed by e-mail address: the first step fills it and `registerWithCode` reads it.
  const codes: Record<string, string> = {};
  const pageErrors: string[] = [];

  const stepOn = dependentSteps('company-failure');
  // `current` is passed as a function because it has no value yet when the steps are declared, and
  // it changes while they run.
  const step = (name: string, body: () => Promise<void>) => stepOn(name, () => current, body);
  const shot = async (page: Page, name: string) => {
    if (process.env.E2E_SCREENSHOTS) await screenshot(page, `company-${name}`);
  };
  const openDrawerEntry = async (page: Page, entry: string) => {
    await button(page, 'Menu').click();
    await page.getByRole('button', { name: entry, exact: true }).click();
  };
  // Every call opens a context of its own, so the signed-in users don't share storage or sessions.
  // The error listener is attached before the page goes anywhere, so errors during the first load
  // count too.
  const newPage = async () => {
    const page = await (await newPhoneContext(browser, { timezoneId: 'UTC' })).newPage();
    page.setDefaultTimeout(15_000);
    page.on('pageerror', (e) => pageErrors.push(e.message));
    return page;
  };

  // Order matters here: the vessel must exist before an item is placed or a crew code is made for
  // it, and the seafarer joins with that code before uploading. The tour's two STI00 on the bridge
  // match the quantity placed.
  before(async () => {
    server = await startServer({ env: { PASSWORD_HASH_COST: '10' } });
    seed = new Seeder(server.url);
    const adminToken = await seed.register(ADMIN, 'controller');
    const vesselId = await seed.createVessel(adminToken, OFFICERS_VESSEL, '2');
    await seed.createVessel(adminToken, OTHER_VESSEL, '0');
    await seed.placeItem(adminToken, vesselId, 'BRDG', 'STI00', 2);
    await seed.invite(adminToken, vesselId, 'CoMpAnY123');
    const seafarerToken = await seed.register(SEAFARER, 'seafarer');
    await seed.join(seafarerToken, 'CoMpAnY123');
    await seed.uploadTour(seafarerToken, { brdgItems: [{ code: 'STI00', quantity: 2, located: true }], deckItems: [], acmdItems: [], enrmItems: [] });

    browser = await launchBrowser();
    admin = await newPage();
    current = admin;
  });

  // The optional calls cover a `before` that failed early, when the browser or the server was
  // never assigned.
  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  step('the admin invites a colleague controller and an officer for one vessel', async () => {
    await acceptAndSignIn(admin, server.url, ADMIN.email);
    await waitForScreen(admin, 'VesselsScreen');
    await openDrawerEntry(admin, 'Company');
    await waitForScreen(admin, 'CompanyScreen');
    await topPage(admin).getByText('Your role: Administrator').waitFor();

    // A null vessel means no checkbox is ticked, as for the controller; the officer's row names
    // the one vessel to tick.
    for (const [who, role, vessel] of [
      [COLLEAGUE, 'Controller', null],
      [OFFICER, 'Officer on board', OFFICERS_VESSEL],
    ] as const) {
      await button(admin, 'Invite a colleague').click();
      await field(admin, 'Email').fill(who.email);
      await topPage(admin).getByRole('combobox', { name: 'Role' }).click();
      await admin.getByRole('menuitem', { name: role, exact: true }).click();
      if (vessel !== null) await topPage(admin).getByRole('checkbox', { name: vessel }).click();
      await button(admin, 'Send invitation').click();
      // Waiting for the text with this person's address keeps the second round from reading the
      // first one's code.
      const sent = admin.getByText(new RegExp(`An invitation has been e-mailed to ${who.email.replace('.', '\\.')}`));
      await sent.waitFor();
      // `\S+` captures the unbroken run between the fixed words: "Its code AB12 is valid until"
      // would give AB12.
      const code = /Its code (\S+) is valid until/.exec(await sent.innerText())?.[1];
      assert.ok(code, 'the confirmation names the code');
      codes[who.email] = code;
      await admin.getByRole('button', { name: 'OK', exact: true }).click();
    }
    await topPage(admin).getByLabel(OFFICER.email, { exact: true }).getByText(`Officer on board (${OFFICERS_VESSEL})`).waitFor();
    await shot(admin, 'invitations');
  });

  // Needs the first step's code for `who`. The two sign-ups take the same path, "Controller"
  // button included, and differ only in name, address and invitation code, so what each person
  // sees afterwards can be compared.
  async function registerWithCode(who: typeof COLLEAGUE): Promise<Page> {
    const page = await newPage();
    // Set before the first navigation, so a failure during sign-up already concerns the new page.
    current = page;
    await page.goto(server.url + '/');
    await button(page, 'I accept').click();
    await waitForScreen(page, 'LoginScreen');
    await button(page, 'Create account').click();
    await button(page, 'Controller').click();
    await waitForScreen(page, 'UserRegistrationScreen');
    await field(page, 'First name').fill(who.firstName);
    await field(page, 'Surname').fill(who.surname);
    await field(page, 'Email').fill(who.email);
    await field(page, 'Password').fill(SEED_PASSWORD);
    await field(page, 'Password confirmation').fill(SEED_PASSWORD);
    await field(page, 'Company invitation code').fill(codes[who.email]);
    await button(page, 'Create account').click();
    await waitForScreen(page, 'VesselsScreen');
    return page;
  }

  step('the colleague registers with the code and works on the whole fleet', async () => {
    const page = await registerWithCode(COLLEAGUE);
    await button(page, vesselCard(OFFICERS_VESSEL)).waitFor();
    await button(page, vesselCard(OTHER_VESSEL)).waitFor();
    await button(page, 'Add a vessel').waitFor();
  });

  step('the officer sees only their vessel, reviews its tour and downloads the PDF', async () => {
    const page = await registerWithCode(OFFICER);
    // `count()` does not wait, so the officer's own vessel must be on screen first; on a list not
    // yet drawn, the zero counts below would pass without proving anything.
    await button(page, vesselCard(OFFICERS_VESSEL)).waitFor();
    assert.equal(await button(page, vesselCard(OTHER_VESSEL)).count(), 0, 'the other vessel is not listed for the officer');
    assert.equal(await button(page, 'Add a vessel').count(), 0, 'an officer is offered no new vessel');
    await button(page, 'Menu').click();
    assert.equal(await page.getByRole('button', { name: 'Company', exact: true }).count(), 0, 'no company entry for an officer');
    await page.getByRole('button', { name: 'Close menu' }).click();

    await button(page, vesselCard(OFFICERS_VESSEL)).click();
    await waitForScreen(page, 'VesselScreen');
    await page.getByRole('tab', { name: 'Tours', exact: true }).click();
    await button(page, /^1 Ann Lee/).click();
    await waitForScreen(page, 'TourScreen');
    await field(page, 'Review note (optional)').fill('Walked it with her');
    await button(page, 'Mark as reviewed').click();
    // The PDF is requested once the review is on screen, because the text check below looks for
    // the reviewer's name.
    await topPage(page).getByText(/^Reviewed by Ole Dahl on /).waitFor();
    const pdf = await downloaded(page, () => button(page, 'Download PDF').click());
    // latin1 turns each byte into one character, so the first five bytes compare directly with the
    // PDF signature.
    assert.equal(pdf.bytes.subarray(0, 5).toString('latin1'), '%PDF-');
    const text = pdfText(pdf.bytes);
    assert.match(text, new RegExp(OFFICERS_VESSEL));
    assert.match(text, /Ole Dahl/);
    await shot(page, 'officer-report');
  });

  step('the admin sees the review and the download in Activity and exports the CSV', async () => {
    current = admin;
    // This page has been open since the invitations; after the reload the session still holds and
    // the app starts again at the vessels list.
    await admin.reload();
    await waitForScreen(admin, 'VesselsScreen');
    await openDrawerEntry(admin, 'Activity');
    await waitForScreen(admin, 'ActivityScreen');
    // `first()` picks the topmost entry of a kind, and that entry itself must name the officer.
    for (const kind of ['Tour reviewed', 'Report downloaded']) {
      await topPage(admin).getByLabel(kind, { exact: true }).first().getByText(/by Ole Dahl/).waitFor();
    }
    await shot(admin, 'activity');
    const csv = await downloaded(admin, () => button(admin, 'Export CSV').click());
    assert.match(csv.name, /\.csv$/);
    const text = csv.bytes.toString('utf8');
    // The export carries event keys such as tour.reviewed, not the labels shown on screen. Each
    // pattern is matched against the whole text, not against a particular row.
    assert.match(text, /tour\.reviewed/);
    assert.match(text, /report\.downloaded/);
    assert.match(text, /Ole Dahl/);
    // Comes last so that it covers the pages of all three users.
    assert.deepEqual(pageErrors, []);
  });
});
