// The road of a fleet's deadline in the browser against the real server, whose clock the test moves: a
// seafarer joins and gets the joining e-mail; the controller (in Manila) sees the vessel needing attention in
// the fleet overview; the morning digest and the reminder 6 hours before the deadline arrive as the clock
// moves; the tour arrives, the controller countersigns it and the overview clears; the compliance list
// downloads from "Export" as CSV with the reader's zone beside UTC.
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import { parse } from 'csv-parse/sync';
import { ITEM_NAMES } from '@quorvane/catalogue';
import type { Browser, Download, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, screenshot, startServer, waitForScreen, type RunningServer } from '../lib/harness.ts';
import { dependentSteps, failStepsOnPageErrors } from '../lib/steps.ts';
import { Seeder } from '../lib/seed.ts';
import { waitForMail } from '../lib/outbox.ts';
import { acceptAndSignIn, joinWithCode, button, concernsAndTest, startTour, topPage, walkDepartment } from '../lib/walk.ts';

const CONTROLLER = { email: 'rosa.dizon@example.com', firstName: 'Rosa', surname: 'Dizon' };
const SEAFARER = { email: 'ann.lee@example.com', firstName: 'Ann', surname: 'Lee' };
const VESSEL = 'Manila Star';
const INVITATION = 'FlEeT12345';
const ITEM = 'STI00';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** The first whole minute from `from` on at which it is 07:00–10:59 in Manila (UTC+8 all year): the digest's morning. */
function manilaMorning(from: number): number {
  for (let t = Math.ceil(from / MINUTE) * MINUTE; ; t += MINUTE) {
    const hour = (new Date(t).getUTCHours() + 8) % 24;
    if (hour >= 7 && hour <= 10) return t;
  }
}

interface Deadline {
  userId: string;
  state: string;
  joinedAt: string;
  dueBy: string;
  firstTourAt: string | null;
}

describe('a fleet deadline from joining to the export, in the browser', () => {
  let server: RunningServer;
  let seed: Seeder;
  let browser: Browser;
  let seafarer: Page;
  let controller: Page;
  let controllerToken = '';
  let vesselId = '';

  const stepOn = dependentSteps('fleet-road-failure');
  const step = (name: string, body: () => Promise<void>) => stepOn(name, () => controller, body);
  const shot = async (page: Page, name: string) => {
    if (process.env.E2E_SCREENSHOTS) await screenshot(page, `fleet-road-${name}`);
  };
  const deadline = async (): Promise<Deadline> => ((await seed.ok('GET', `/v1/vessels/${vesselId}/compliance`, undefined, controllerToken)).data as Deadline[])[0];
  /** Moves the server's clock to the moment (jobs then run by it within a poll). */
  const serverClockAt = (moment: number) => seed.ok('POST', '/__test/clock', { offsetMs: moment - Date.now() });

  /** The overview from the vessels screen, loaded afresh: a new start of the app, then the strip's link. */
  async function openOverview(onStrip?: () => Promise<void>): Promise<void> {
    await controller.reload();
    await waitForScreen(controller, 'VesselsScreen');
    await topPage(controller).getByTestId('fleet-summary').waitFor();
    await onStrip?.();
    await button(controller, 'Fleet overview').click();
    await waitForScreen(controller, 'FleetOverviewScreen');
  }
  const card = () => topPage(controller).getByTestId(`fleet-row-${vesselId}`);
  const figure = (label: string) => card().getByLabel(label, { exact: true });

  before(async () => {
    server = await startServer({ env: { QUORVANE_TEST_HOOKS: '1', PASSWORD_HASH_COST: '10', JOB_POLL_MS: '200' } });
    seed = new Seeder(server.url);
    controllerToken = await seed.register(CONTROLLER, 'controller');
    vesselId = await seed.createVessel(controllerToken, VESSEL, '2');
    await seed.placeItem(controllerToken, vesselId, 'BRDG', ITEM, 2);
    await seed.invite(controllerToken, vesselId, INVITATION);
    await seed.register(SEAFARER, 'seafarer');
    browser = await launchBrowser();
    seafarer = await (await newPhoneContext(browser, { timezoneId: 'UTC' })).newPage();
    // The controller's phone is in Manila: its sign-in gives the server the zone of the digest and the export.
    controller = await (await newPhoneContext(browser, { timezoneId: 'Asia/Manila' })).newPage();
    for (const page of [seafarer, controller]) {
      page.setDefaultTimeout(15_000);
      failStepsOnPageErrors(page);
    }
  });

  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  step('the seafarer joins with the code and gets the joining e-mail', async () => {
    await acceptAndSignIn(seafarer, server.url, SEAFARER.email);
    await joinWithCode(seafarer, INVITATION);
    const joining = await waitForMail(server.dataDir, 'joining', SEAFARER.email);
    assert.match(joining.text, new RegExp(VESSEL));
    assert.equal((await deadline()).state, 'due');
  });

  step('the fleet overview shows the vessel as needing attention', async () => {
    await acceptAndSignIn(controller, server.url, CONTROLLER.email);
    await waitForScreen(controller, 'VesselsScreen');
    await button(controller, 'Fleet overview').click();
    await waitForScreen(controller, 'FleetOverviewScreen');
    await topPage(controller).getByRole('switch', { name: 'Needs attention' }).click();
    await card().waitFor();
    await figure('Due: 1').waitFor();
    await figure('Overdue: 0').waitFor();
    await shot(controller, 'overview-due');
  });

  step('the morning digest in Manila and the reminder 6 hours before the deadline arrive as the server clock moves', async () => {
    const { dueBy } = await deadline();
    const reminderAt = Date.parse(dueBy) - 6 * HOUR + MINUTE;
    const digestAt = manilaMorning(Date.now() + MINUTE);
    assert.ok(digestAt < Date.parse(dueBy) - HOUR, 'a Manila morning comes before the deadline');
    const moments: [number, 'digest' | 'reminder', string][] = [
      [digestAt, 'digest', CONTROLLER.email],
      [reminderAt, 'reminder', SEAFARER.email],
    ];
    for (const [moment, kind, to] of moments.sort((a, b) => a[0] - b[0])) {
      await serverClockAt(moment);
      const mail = await waitForMail(server.dataDir, kind, to);
      assert.match(mail.text, new RegExp(VESSEL), `the ${kind} names the vessel`);
      if (kind === 'digest') assert.match(mail.text, /Ann Lee, Manila Star: due by .* \(Asia\/Manila\)/, 'in the reader\'s zone');
    }
    // Both moments are within 6 hours of the deadline or before it: the strip counts the member as due soon.
    await openOverview(() => topPage(controller).getByLabel('Due in 6 hours: 1', { exact: true }).waitFor());
    await figure('Due: 1').waitFor();
    await shot(controller, 'overview-due-soon');
  });

  step('the tour arrives and is countersigned: the overview clears', async () => {
    await startTour(seafarer);
    await walkDepartment(seafarer, 'BRDG', [ITEM_NAMES[ITEM].ENG]);
    for (const department of ['DECK', 'ACMD', 'ENRM'] as const) await walkDepartment(seafarer, department, []);
    await concernsAndTest(seafarer, undefined);
    await button(seafarer, 'Finish tour').click();
    await waitForScreen(seafarer, 'ToursSeafarerScreen');
    await button(seafarer, new RegExp(`^1 ${VESSEL} `)).waitFor();
    assert.equal((await deadline()).state, 'done');

    await openOverview();
    await figure('Due: 0').waitFor();
    await figure('Unreviewed: 1').waitFor();
    // The tour waits for review, so the vessel still needs attention until the controller countersigns it.
    await card().click();
    await waitForScreen(controller, 'VesselScreen');
    await controller.getByRole('tab', { name: 'Tours', exact: true }).click();
    await topPage(controller).getByRole('button', { name: /^1 Ann Lee / }).click();
    await waitForScreen(controller, 'TourScreen');
    await button(controller, 'Mark as reviewed').click();
    await topPage(controller).getByTestId('review-block').getByText(/^Reviewed by Rosa Dizon on /).waitFor();

    await openOverview();
    await topPage(controller).getByRole('switch', { name: 'Needs attention' }).click();
    await topPage(controller).getByText('No vessel needs attention now').waitFor();
    assert.equal(await card().count(), 0);
    await shot(controller, 'overview-clear');
  });

  step('"Export" downloads the compliance list as CSV, in UTC with the reader\'s zone beside it', async () => {
    await button(controller, 'Export').click();
    const [file]: [Download, void] = await Promise.all([controller.waitForEvent('download'), button(controller, 'Download CSV').click()]);
    assert.match(file.suggestedFilename(), /^compliance-\d{4}-\d{2}-\d{2}\.csv$/);
    const chunks: Buffer[] = [];
    for await (const chunk of await file.createReadStream()) chunks.push(chunk as Buffer);
    const [header, ...rows] = parse(Buffer.concat(chunks).toString('utf8'), { bom: true }) as string[][];
    const column = (name: string) => {
      const at = header.indexOf(name);
      assert.ok(at >= 0, `a column "${name}" in ${header.join(', ')}`);
      return at;
    };
    assert.equal(rows.length, 1);
    const [row] = rows;
    const { joinedAt, firstTourAt } = await deadline();
    assert.equal(row[column('Vessel')], VESSEL);
    assert.equal(row[column('Seafarer')], 'Lee, Ann');
    assert.equal(row[column('State')], 'done');
    assert.equal(row[column('Joined (UTC)')], joinedAt);
    assert.equal(row[column('First tour (UTC)')], firstTourAt);
    assert.match(row[column('Joined (Asia/Manila)')], /^\d{4}-\d{2}-\d{2} \d{2}:\d{2} GMT\+8$/);
    assert.equal(row[column('Reviewed by')], 'Rosa Dizon');
  });
});
