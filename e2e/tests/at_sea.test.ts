// The road at sea, in the browser against the real server: the seafarer's app takes the vessel's offline copy
// while online; the network goes; a tour starts from the copy, runs, is signed and finishes offline; the network
// returns and the kept tour goes up by itself; its PDF holds the declaration and the signature.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, screenshot, startServer, waitForScreen, type RunningServer } from '../lib/harness.ts';
import { SEED_PASSWORD, Seeder } from '../lib/seed.ts';
import { DOCUMENTS, LABELS, acceptAndSignIn, button, concernsAndTest, dialog, documentPaths, eventually, startTour, storedTourPaths, topPage, walkDepartment } from '../lib/walk.ts';

const L = LABELS.ENG;

/**
 * Hands the bytes to the pdftotext program through a temporary file and reads the text from its
 * standard output, which the "-" asks for. The program must be installed, as execFileSync throws
 * if it cannot start or exits with an error; the directory is removed in that case too.
 */
function pdfText(bytes: Buffer): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-e2e-pdf-'));
  try {
    const file = path.join(dir, 'report.pdf');
    fs.writeFileSync(file, bytes);
    return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe('at sea', () => {
  let server: RunningServer;
  let api: Seeder;
  // The type is taken from what the Seeder method returns, so it follows any change there.
  let crew: Awaited<ReturnType<Seeder['crewedVessel']>>;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  before(async () => {
    server = await startServer({ env: { PASSWORD_HASH_COST: '10', LOG_LEVEL: 'warn' } });
    api = new Seeder(server.url);
    crew = await api.crewedVessel(
      { email: 'hana.keel@example.com', firstName: 'Hana', surname: 'Keel' },
      { email: 'leo.mast@example.com', firstName: 'Leo', surname: 'Mast' },
      'Northern Light',
    );
    await api.placeItem(crew.controllerToken, crew.vesselId, 'BRDG', 'STI00', 2);
    await api.placeItem(crew.controllerToken, crew.vesselId, 'DECK', 'STI35', 1);
    browser = await launchBrowser();
    context = await newPhoneContext(browser);
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
  });

  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  test('prepared online, started, signed and finished offline, uploaded by itself; the PDF holds the declaration and signature', async () => {
    await acceptAndSignIn(page, server.url, 'leo.mast@example.com');
    await waitForScreen(page, 'ToursSeafarerScreen');
    // The network may go only after this file is on the phone: the offline tour is prepared from
    // it.
    await eventually('the offline copy on the phone', async () => (await documentPaths(page)).includes(`${DOCUMENTS}/vessel_copy.json`));

    // This cuts off the browser context only. The Seeder sends its requests from the test process,
    // so it can still ask the server below what has arrived.
    await context.setOffline(true);
    await startTour(page);
    const note = topPage(page).getByTestId('prepared-offline');
    assert.match(await note.innerText(), /^Prepared offline with the vessel’s list of /);
    await screenshot(page, 'at-sea-prepared-offline');
    await walkDepartment(page, 'BRDG', ['Powder Fire Extinguisher']);
    await walkDepartment(page, 'DECK', []);
    await walkDepartment(page, 'ACMD', []);
    await walkDepartment(page, 'ENRM', []);
    await concernsAndTest(page, 'Checked at sea');
    await button(page, L.finish).click();
    const offline = dialog(page, L.warning);
    await offline.getByText(L.offline).waitFor();
    await offline.getByRole('button', { name: 'OK', exact: true }).click();
    await waitForScreen(page, 'ToursSeafarerScreen');
    // The two checks belong together: the finished tour is stored once on the phone, and the
    // server has none of it yet.
    assert.equal(storedTourPaths(await documentPaths(page)).length, 1, 'the tour is kept on the phone');
    assert.equal((await api.myTours(crew.seafarerToken)).length, 0);

    await context.setOffline(false);
    // Nothing is pressed after the network returns, so the upload has to come from the app itself;
    // it gets up to 20 seconds.
    await eventually('the kept tour on the server', async () => (await api.myTours(crew.seafarerToken)).length === 1, 20_000);
    const [tour] = await api.myTours(crew.seafarerToken);
    const link = await api.ok('POST', `/v1/tours/${tour._id}/report-link`, { language: 'ENG' }, crew.controllerToken);
    // The link is requested with the controller's token but fetched without any header, so the
    // address alone must be enough to get the PDF.
    const pdf = Buffer.from(await (await fetch((link.data as { url: string }).url)).arrayBuffer());
    const text = pdfText(pdf);
    // Each phrase must stand unbroken in the extracted text, since line breaks are not removed
    // here; a layout that wraps one of them fails the test. The message then prints the whole
    // text.
    for (const expected of ['Declaration and signatures', 'I have been shown and have located the items ticked above', 'Signed by Leo Mast on', 'answered correctly']) {
      assert.ok(text.includes(expected), `"${expected}" in:\n${text}`);
    }
    assert.ok(!text.includes('Not signed'), 'the tour is signed');
  });

  // Uses its own controller, vessel and seafarer, so it shares only the server and the browser
  // with the test above and does not need that one to have passed.
  test('a server-sent invitation reaches a seafarer through its join link: signed in first, the code is filled in', async () => {
    const controllerToken = await api.register({ email: 'ines.port@example.com', firstName: 'Ines', surname: 'Port' }, 'controller');
    const vesselId = await api.createVessel(controllerToken, 'Southern Cross');
    // The account is registered with capitals in the address, while the invitation and the sign-in
    // use small letters. The test passes only if the server treats both spellings as the same
    // person.
    await api.register({ email: 'Tom.Bow@example.com', firstName: 'Tom', surname: 'Bow' }, 'seafarer');
    const sent = await api.ok('POST', `/v1/vessels/${vesselId}/invitations`, { email: 'tom.bow@example.com', language: 'ENG' }, controllerToken);
    const { code } = sent.data as { code: string };
    const other = await (await newPhoneContext(browser)).newPage();
    other.setDefaultTimeout(15_000);
    // A new context has no session, so the link leads to the login screen first. The code has to
    // survive the sign-in and be in the field on the join screen afterwards.
    await other.goto(`${server.url}/join/${code}`);
    await button(other, L.accept).click();
    await waitForScreen(other, 'LoginScreen');
    await topPage(other).getByLabel(L.email, { exact: true }).fill('tom.bow@example.com');
    await topPage(other).getByLabel(L.password, { exact: true }).fill(SEED_PASSWORD);
    await button(other, L.signIn).click();
    await waitForScreen(other, 'JoinVesselScreen');
    assert.equal(await topPage(other).getByLabel(L.invitationCode, { exact: true }).inputValue(), code);
    await button(other, L.joinVessel).click();
    await waitForScreen(other, 'TourPreparationScreen');
    await topPage(other).getByTestId('deadline-banner').waitFor();
    // The deadline must end with its time zone: "UTC", an offset such as "GMT+5:30", or an
    // abbreviation of two to five capitals. Brackets anywhere in the moment make the match fail.
    assert.match(await topPage(other).getByTestId('deadline-banner').innerText(), /^Familiarisation due by [^()]+ (UTC|GMT[+-][\d:]+|[A-Z]{2,5})$/);
  });
});
