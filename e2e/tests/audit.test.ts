// Compliance and audit records in the browser against the real server, whose clock the test moves: a
// seafarer joins and the controller sees the 24-hour deadline "due"; the seafarer finishes a tour at sea
// (offline); a day later by the server's clock the crew member is overdue, the tour arrives and counts by
// the moment it was finished ("Done", not "Done late", and the tours page shows that moment); the
// controller sees the missed item in "Often missed", countersigns the tour and downloads its PDF, whose
// text names the vessel, an item and the reviewer; the seafarer, in Chinese, downloads a Chinese PDF.
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import { ITEM_NAMES } from '@quorvane/catalogue';
import type { Browser, BrowserContext, Download, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, screenshot, startServer, waitForScreen, type RunningServer } from '../lib/harness.ts';
import { pdfText } from '../lib/pdf.ts';
import { dependentSteps } from '../lib/steps.ts';
import { SEED_PASSWORD, Seeder } from '../lib/seed.ts';
import { acceptAndSignIn, joinWithCode, button, concernsAndTest, dialog, vesselCard, documentPaths, field, startTour, storedTourPaths, topPage, walkDepartment } from '../lib/walk.ts';

const CONTROLLER = { email: 'marta.quay@example.com', firstName: 'Marta', surname: 'Quay' };
const SEAFARER = { email: 'ann.lee@example.com', firstName: 'Ann', surname: 'Lee' };
const VESSEL = 'Sea Warden';
/**
 * The code is handed to the server when the invitation is made, so the joining step can type it
 * without asking the server for it.
 */
const INVITATION = 'AuDiT12345';
/**
 * This item is ticked on the bridge and the next one is left unticked on the deck. The upload,
 * "Often missed" and PDF checks all build on that difference.
 */
const FOUND = 'STI00';
const MISSED = 'STI35';
/**
 * 25 hours, or 90,000,000 ms: one hour past the 24-hour deadline, so the member is clearly overdue
 * even though some real time passes between the steps.
 */
const DAY_AND_AN_HOUR = 25 * 3600_000;

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const two = (n: number) => String(n).padStart(2, '0');
/** A moment as the app writes it in English, with its zone; the browsers run in UTC. */
function englishDateTime(iso: string): string {
  const d = new Date(iso);
  // For example, 2024-03-05T07:09:00.000Z becomes "March 05, 2024 -- 07:09 UTC". The UTC getters
  // match the pages' time zone, so the zone of the machine running the test makes no difference.
  return `${MONTHS[d.getUTCMonth()]} ${two(d.getUTCDate())}, ${d.getUTCFullYear()} -- ${two(d.getUTCHours())}:${two(d.getUTCMinutes())} UTC`;
}

interface Deadline {
  userId: string;
  state: string;
  joinedAt: string;
  dueBy: string;
  firstTourAt: string | null;
}

async function download(page: Page, label: string): Promise<{ name: string; text: string }> {
  // The wait for the download is set up before the click resolves, so a download that starts at
  // once is not missed.
  const [file]: [Download, void] = await Promise.all([page.waitForEvent('download'), button(page, label).click()]);
  const stream = await file.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  const pdf = Buffer.concat(chunks);
  // Checks the first five bytes before the text is extracted, so an error page sent in place of
  // the report fails here with a clear message.
  assert.equal(pdf.subarray(0, 5).toString('latin1'), '%PDF-', 'the download is a PDF document');
  return { name: file.suggestedFilename(), text: pdfText(pdf) };
}

describe('compliance and audit records in the browser', () => {
  let server: RunningServer;
  let seed: Seeder;
  let browser: Browser;
  let sfContext: BrowserContext;
  let seafarer: Page;
  let controller: Page;
  let controllerToken = '';
  let seafarerToken = '';
  let vesselId = '';
  /** The "formData" texts of the tour uploads the seafarer's browser sent. */
  const uploads: string[] = [];
  // Errors from all the pages are gathered here and checked in the last step, so one of them does
  // not stop the step in which it occurs.
  const pageErrors: string[] = [];

  const stepOn = dependentSteps('audit-failure');
  // Every step names the controller's page as its own, even where the seafarer's is the one being
  // used. It is passed as a function because the variable is still empty when the steps are
  // declared.
  const step = (name: string, body: () => Promise<void>) => stepOn(name, () => controller, body);

  const deadlines = async (): Promise<Deadline[]> =>
    (await seed.ok('GET', `/v1/vessels/${vesselId}/compliance`, undefined, controllerToken)).data as Deadline[];
  // Moves the server's clock only. The browsers and Date.now() in this test keep real time, which
  // is what separates the moment a tour is finished from the moment it is filed.
  const moveServerClock = (offsetMs: number) => seed.ok('POST', '/__test/clock', { offsetMs });
  // Looks inside the group of this one crew member, so another person's chip could not match. The
  // label is matched by its beginning because the state follows it.
  const crewChip = (page: Page) => topPage(page).getByRole('group', { name: 'Lee, Ann' }).getByLabel(/^Familiarisation: /);
  const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).click();
  // Pictures of the new views for a reviewer, only when asked for.
  const shot = async (page: Page, name: string) => {
    if (process.env.E2E_SCREENSHOTS) await screenshot(page, `audit-${name}`);
  };

  before(async () => {
    server = await startServer({ env: { QUORVANE_TEST_HOOKS: '1', PASSWORD_HASH_COST: '10' } });
    seed = new Seeder(server.url);
    controllerToken = await seed.register(CONTROLLER, 'controller');
    vesselId = await seed.createVessel(controllerToken, VESSEL, '2');
    await seed.placeItem(controllerToken, vesselId, 'BRDG', FOUND, 2);
    await seed.placeItem(controllerToken, vesselId, 'DECK', MISSED, 4);
    await seed.invite(controllerToken, vesselId, INVITATION);
    seafarerToken = await seed.register(SEAFARER, 'seafarer');

    browser = await launchBrowser();
    // The zone is fixed to UTC because englishDateTime writes the expected labels in UTC.
    sfContext = await newPhoneContext(browser, { timezoneId: 'UTC' });
    const ctContext = await newPhoneContext(browser, { timezoneId: 'UTC' });
    seafarer = await sfContext.newPage();
    controller = await ctContext.newPage();
    for (const page of [seafarer, controller]) {
      page.setDefaultTimeout(15_000);
      page.on('pageerror', (e) => pageErrors.push(e.message));
    }
    seafarer.on('request', (r) => {
      // Only a POST to exactly this path counts as a tour upload; other requests, and longer paths
      // below it, are ignored.
      if (r.method() !== 'POST' || new URL(r.url()).pathname !== '/v1/tours') return;
      const body = r.postDataBuffer()?.toString('utf8') ?? '';
      // Cuts the JSON out of the multipart body: it starts after the part's blank line and ends at
      // the first closing brace followed by a line break and the "--" of the next boundary. The s
      // flag lets the text run over several lines.
      const match = /name="formData"\r\n\r\n(\{.*?\})\r\n--/s.exec(body);
      // Without a match the whole body is kept, so the upload is still counted and a later failure
      // message shows what was sent.
      uploads.push(match ? match[1] : body);
    });
  });

  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  step('a seafarer joins the vessel and the controller sees the deadline as due', async () => {
    await acceptAndSignIn(seafarer, server.url, SEAFARER.email);
    await joinWithCode(seafarer, INVITATION);

    await acceptAndSignIn(controller, server.url, CONTROLLER.email);
    await waitForScreen(controller, 'VesselsScreen');
    // Nobody is overdue yet: the card carries no badge.
    await button(controller, vesselCard(VESSEL)).click();
    await waitForScreen(controller, 'VesselScreen');
    await tab(controller, 'Crew');
    await crewChip(controller).waitFor();
    // Two forms are accepted, such as "Due by 14:30 UTC" and "Due by March 05, 14:30 UTC", so the
    // check holds whether or not the chip names the day.
    assert.match(await crewChip(controller).innerText(), /^Due by \d{2}:\d{2} \S+$|^Due by \w+ \d{2}, \d{2}:\d{2} \S+$/);
    await shot(controller, 'crew-due');
    const [mine] = await deadlines();
    assert.equal(mine.state, 'due');
    assert.equal(Date.parse(mine.dueBy) - Date.parse(mine.joinedAt), 24 * 3600_000);
  });

  // Carried from step to step: pressed is set when the tour is finished offline, and completedAt
  // is read from the upload and later gives the expected labels and the PDF's file name.
  let completedAt = '';
  let pressed = 0;

  step('a tour finished offline is kept on the phone', async () => {
    await startTour(seafarer);
    await walkDepartment(seafarer, 'BRDG', [ITEM_NAMES[FOUND].ENG]);
    await walkDepartment(seafarer, 'DECK', []);
    await walkDepartment(seafarer, 'ACMD', []);
    await walkDepartment(seafarer, 'ENRM', []);
    await concernsAndTest(seafarer, undefined);
    // The whole tour is walked online and the network goes just before the finish, so it is the
    // sending of the finished tour that fails here.
    await sfContext.setOffline(true);
    // Taken right before the click, so that the completion time in the upload can be compared with
    // it.
    pressed = Date.now();
    await button(seafarer, 'Finish tour').click();
    const alert = dialog(seafarer, 'WARNING');
    await alert.getByText(/Your phone is currently offline!/).waitFor();
    await alert.getByRole('button', { name: 'OK', exact: true }).click();
    await waitForScreen(seafarer, 'ToursSeafarerScreen');
    // This notice stands on the list while a finished tour waits on the phone; the upload step
    // takes its disappearance as the sign that the tour has gone.
    await seafarer.getByText('Please connect to a network to submit your completed tour reports.').waitFor();
    assert.equal(storedTourPaths(await documentPaths(seafarer)).length, 1);
    assert.equal(uploads.length, 0, 'nothing left the phone');
  });

  step('a day later by the server clock the member is overdue: a badge on the vessels list, the chip on the crew page', async () => {
    await moveServerClock(DAY_AND_AN_HOUR);
    // Asks the server first, so a failure here points to the deadline's calculation and one
    // further down to the screens.
    assert.equal((await deadlines())[0].state, 'overdue');
    // A fresh start of the controller's app loads the vessels list again.
    await controller.reload();
    await waitForScreen(controller, 'VesselsScreen');
    // The button's accessible name includes the badge text, so finding it proves that the count is
    // on this vessel's card and not elsewhere on the page.
    const card = button(controller, `${VESSEL} Naval vessel 1 overdue`);
    await card.waitFor();
    await topPage(controller).getByTestId('overdue-badge').getByText('1 overdue').waitFor();
    await shot(controller, 'vessels-overdue');
    await card.click();
    await waitForScreen(controller, 'VesselScreen');
    await tab(controller, 'Crew');
    await crewChip(controller).waitFor();
    assert.match(await crewChip(controller).innerText(), /^Overdue since /);
    await shot(controller, 'crew-overdue');
  });

  step('uploaded a day after it was done, the tour counts by its completion time: done, not late', async () => {
    await sfContext.setOffline(false);
    // The tour goes up without anything being pressed. The notice leaving the page marks the end
    // of the upload, so the uploads can be counted after it.
    await seafarer.getByText('Please connect to a network to submit your completed tour reports.').waitFor({ state: 'detached', timeout: 20_000 });
    assert.equal(uploads.length, 1);
    // The kept text holds the moment "Finish tour" was pressed and the vessel the tour was done on.
    const sent = uploads[0];
    // Then the test's result and the signature close it.
    const tail = /,"completedAt":"(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z)","vesselId":"([^"]+)","test":\{[^}]*\},"signature":\{[^}]*\}\}$/.exec(sent);
    // The pattern is anchored to the end of the text, so these four keys must come last and in
    // this order. The first group is the completion time and the second the vessel's id; the test
    // and signature objects may not contain nested braces.
    assert.ok(tail, `the two keys close the tour text: ${sent}`);
    // The start of the text is compared literally, so key order matters too: the ticked item is
    // located with its quantity of 2, the unticked one is not, with its quantity of 4.
    assert.ok(sent.startsWith('{"brdgItems":[{"code":"STI00","quantity":2,"located":true}],"deckItems":[{"code":"STI35","quantity":4,"located":false}]'), sent);
    assert.equal(tail[2], vesselId);
    completedAt = tail[1];
    // Five seconds cover the time between reading the clock and the app handling the press. A
    // completion time taken at the upload would be compared with a much later moment only if the
    // steps ran slowly.
    assert.ok(Math.abs(Date.parse(completedAt) - pressed) < 5_000, `${completedAt} is the moment of the press`);
    await topPage(seafarer).getByRole('button', { name: `1 ${VESSEL} ${englishDateTime(completedAt)}`, exact: true }).waitFor();

    const [tour] = await seed.vesselTours(controllerToken, vesselId);
    const stored = tour as unknown as { completedAt: string; dateTime: string };
    assert.equal(stored.completedAt, completedAt);
    // dateTime comes from the moved server clock and completedAt from the phone, so they lie about
    // 25 hours apart. One minute of slack is allowed: 90,000,000 - 60,000 = 89,940,000 ms.
    assert.ok(Date.parse(stored.dateTime) - Date.parse(completedAt) >= DAY_AND_AN_HOUR - 60_000, 'filed under the late upload time too');
    const [mine] = await deadlines();
    // By the server's clock the deadline has passed, yet the state is "done", because the first
    // tour is dated by its completion and not by its arrival.
    assert.deepEqual([mine.state, mine.firstTourAt], ['done', completedAt]);

    await tab(controller, 'Tours');
    // The tours page shows the moment the tour was done, not the upload a day later.
    await topPage(controller).getByRole('button', { name: `1 Ann Lee ${englishDateTime(completedAt)}`, exact: true }).waitFor();
    await tab(controller, 'Crew');
    await crewChip(controller).waitFor();
    // The negative lookahead refuses "Done late", which would otherwise also begin with "Done ".
    assert.match(await crewChip(controller).innerText(), /^Done (?!late)/);
  });

  step('"Often missed" shows the item nobody found; tapping it opens its detail', async () => {
    await tab(controller, 'Tours');
    // One tour has been uploaded and its deck item was not ticked, hence 1 of 1. A further tour on
    // this vessel before this step would change the label.
    const missed = topPage(controller).getByRole('button', { name: `${ITEM_NAMES[MISSED].ENG} missed in 1 of 1 tour`, exact: true });
    await missed.waitFor();
    await topPage(controller).getByText('Often missed', { exact: true }).waitFor();
    await shot(controller, 'tours-often-missed');
    await missed.click();
    await waitForScreen(controller, 'SafetyItemScreen');
    await topPage(controller).getByText(ITEM_NAMES[MISSED].ENG).first().waitFor();
    await button(controller, 'Back').click();
    await waitForScreen(controller, 'VesselScreen');
    // Back from a screen opened on a page, the vessel screen is still on that page.
    await topPage(controller).getByText('Familiarisation tours', { exact: true }).waitFor();
    await topPage(controller).getByText('Often missed', { exact: true }).waitFor();
  });

  step('the controller countersigns the tour with a note; the tours page marks it reviewed', async () => {
    await topPage(controller).getByRole('button', { name: /^1 Ann Lee / }).click();
    await waitForScreen(controller, 'TourScreen');
    const block = topPage(controller).getByTestId('review-block');
    await block.getByText('Not yet reviewed').waitFor();
    await field(controller, 'Review note (optional)').fill('Walked the deck with her afterwards');
    await button(controller, 'Mark as reviewed').click();
    await block.getByText(/^Reviewed by Marta Quay on \w+ \d{2}, \d{4} -- \d{2}:\d{2} \S+$/).waitFor();
    await block.getByText('Walked the deck with her afterwards').waitFor();
    await block.scrollIntoViewIfNeeded();
    await shot(controller, 'report-reviewed');
    // Checked after the "Reviewed by" line has appeared, because count() does not wait; a reviewed
    // tour offers no second countersigning.
    assert.equal(await button(controller, 'Mark as reviewed').count(), 0);
    const [tour] = await seed.vesselTours(controllerToken, vesselId);
    assert.deepEqual((tour as unknown as { review: { reviewedBy: string; note: string } }).review.reviewedBy, 'Marta Quay');

    await button(controller, 'Back').click();
    await waitForScreen(controller, 'VesselScreen');
    await topPage(controller).getByText('Familiarisation tours', { exact: true }).waitFor();
    // The mark is looked up inside the tour's own button, so it must belong to this tour.
    await topPage(controller).getByRole('button', { name: /^1 Ann Lee / }).getByLabel('Reviewed', { exact: true }).waitFor();
  });

  step('the report downloads as a PDF whose text names the vessel, an item and the reviewer', async () => {
    await topPage(controller).getByRole('button', { name: /^1 Ann Lee / }).click();
    await waitForScreen(controller, 'TourScreen');
    // The report has to show the review before the download starts, since the PDF is expected to
    // name the reviewer.
    await topPage(controller).getByTestId('review-block').getByText(/^Reviewed by Marta Quay/).waitFor();
    const pdf = await download(controller, 'Download PDF');
    // The first ten characters of the completion time are its date, so 2024-03-05T07:09:00.000Z
    // gives "tour-1-2024-03-05.pdf". The upload date would be wrong here.
    assert.match(pdf.name, new RegExp(`tour-1-${completedAt.slice(0, 10)}\\.pdf$`));
    // Runs of spaces and line breaks become one space, so a name that the page layout wraps over
    // two lines is still found.
    const text = pdf.text.replace(/\s+/g, ' ');
    for (const expected of [VESSEL, ITEM_NAMES[FOUND].ENG, ITEM_NAMES[MISSED].ENG, 'Marta Quay', 'Ann Lee']) {
      assert.ok(text.includes(expected), `the PDF text holds "${expected}"`);
    }
  });

  step('the seafarer, whose account is in Chinese, downloads the report in Chinese', async () => {
    await seed.ok('PATCH', '/v1/users/change-language', { language: 'CHI' }, seafarerToken);
    // A new context has no stored session or language. Its first screens are therefore still in
    // English, and the account's Chinese takes over after the sign-in.
    const chinese = await (await newPhoneContext(browser, { timezoneId: 'UTC' })).newPage();
    chinese.on('pageerror', (e) => pageErrors.push(e.message));
    await chinese.goto(server.url + '/');
    await button(chinese, 'I accept').click();
    await field(chinese, 'Email').fill(SEAFARER.email);
    await field(chinese, 'Password').fill(SEED_PASSWORD);
    await button(chinese, 'Sign in').click();
    await waitForScreen(chinese, 'ToursSeafarerScreen');
    await topPage(chinese).getByRole('button', { name: new RegExp(`^1 ${VESSEL} `) }).click();
    await waitForScreen(chinese, 'TourScreen');
    await topPage(chinese).getByTestId('review-block').getByText(/^由 Marta Quay 于 /).waitFor();
    const pdf = await download(chinese, '下载 PDF');
    // All white space is removed from both the PDF text and the expected name, because a line of
    // Chinese can break between any two characters and a joining space would spoil the match.
    const text = pdf.text.replace(/\s+/g, '');
    assert.ok(text.includes(ITEM_NAMES[FOUND].CHI.replace(/\s+/g, '')), `the Chinese PDF names "${ITEM_NAMES[FOUND].CHI}"`);
  });

  step('no uncaught error was raised in the pages along the way', async () => {
    // Sets the offset back to zero before the final check of the errors gathered from all three
    // pages.
    await moveServerClock(0);
    assert.deepEqual(pageErrors, []);
  });
});
