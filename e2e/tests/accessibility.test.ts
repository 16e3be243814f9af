// axe-core over the screens a controller and a seafarer spend their time on, in English and in Chinese: every
// finding of every impact fails the test, but for the one listed as known.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, screenshot, startServer, waitForScreen, type RunningServer } from '../lib/harness.ts';
import { SEED_PASSWORD, Seeder } from '../lib/seed.ts';

/**
 * Resolved through a require made from this module's URL, because an ES module has no require of
 * its own. It is kept as text since the library has to run inside the browser page, not in Node.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Known and kept: the labelled buttons' blue #2196F3 with white text is the app's fixed button colour
 * (3.1:1, the large-text level only). Rule id: color-contrast.
 */
const KNOWN = [/^color-contrast: .*#2196f3/i];

/**
 * Gives one string per failing element, not per broken rule: a rule broken by three elements
 * yields three strings. An empty array means that nothing beyond the entries in KNOWN was found.
 */
async function axeFindings(page: Page): Promise<string[]> {
  // Running the source defines the axe global which the next evaluate reads, so it has to come
  // first. A page load starts with a new window, hence the injection on each call.
  await page.evaluate(axeSource);
  const results = await page.evaluate(async () => {
    type Result = { violations: { id: string; nodes: { html: string; failureSummary?: string }[] }[] };
    const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<Result> } }).axe;
    // The experimental label-in-name rule too: a button's name must hold the text it shows.
    return axe.run(document, { resultTypes: ['violations'], rules: { 'label-content-name-mismatch': { enabled: true } } });
  });
  // A finding reads as rule id, then markup, then summary with its white space folded. KNOWN is
  // tested against this shortened text, so a colour it looks for must fall within the first 200
  // characters of markup or the first 240 of the summary.
  return results.violations
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 200)} — ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240)}`))
    .filter((finding) => !KNOWN.some((known) => known.test(finding)));
}

/**
 * The locale goes to the browser context; the other entries are accessible names, mostly matched
 * exactly. A label reworded in the app therefore shows up here as a locator timeout, not as an axe
 * finding.
 */
const TEXTS = {
  ENG: { locale: 'en-US', accept: 'I accept', email: 'Email', password: 'Password', signIn: 'Sign in', tours: 'Tours', crew: 'Crew', start: 'Start a new tour', menu: 'Menu', company: 'Company', activity: 'Activity' },
  CHI: { locale: 'zh-CN', accept: '我同意', email: '电子邮件', password: '密码', signIn: '登入', tours: '巡查', crew: '船员', start: '开始新的巡查', menu: '菜单', company: '公司', activity: '活动记录' },
} as const;

let server: RunningServer;
let browser: Browser;
let seed: Seeder;

before(async () => {
  server = await startServer({ env: { PASSWORD_HASH_COST: '10', LOG_LEVEL: 'warn' } });
  // The seeder needs the address of the running server, so it can't be made before startServer has
  // answered.
  seed = new Seeder(server.url);
  browser = await launchBrowser();
});

after(async () => {
  // The optional calls matter when the setup failed halfway: browser or server may then still be
  // undefined. Closing the browser also closes contexts that a failed test left open.
  await browser?.close();
  await server?.stop();
});

for (const language of ['ENG', 'CHI'] as const) {
  describe(`axe in ${language}`, () => {
    const T = TEXTS[language];
    const controller = { email: `boss.${language.toLowerCase()}@example.com`, firstName: 'Mara', surname: 'Keel' };
    const seafarer = { email: `crew.${language.toLowerCase()}@example.com`, firstName: 'Oskar', surname: 'Bow' };
    let vesselName = '';

    // The order is a chain: the controller's token creates the vessel, the vessel's id is needed
    // for the items and the invitation, and the seafarer joins with that code before uploading a
    // tour.
    before(async () => {
      vesselName = `Harbour ${language}`;
      const controllerToken = await seed.register(controller, 'controller', language);
      const vesselId = await seed.createVessel(controllerToken, vesselName, '0');
      await seed.placeItem(controllerToken, vesselId, 'BRDG', 'STI00', 2);
      await seed.placeItem(controllerToken, vesselId, 'DECK', 'STI35', 4);
      const code = `Axe${language}1234`;
      await seed.invite(controllerToken, vesselId, code);
      const seafarerToken = await seed.register(seafarer, 'seafarer', language);
      await seed.join(seafarerToken, code);
      // A pending invitation, so the company screen shows its withdraw button too.
      await seed.ok('POST', '/v1/company/invitations', { email: `mate.${language.toLowerCase()}@example.com`, role: 'officer', vesselIds: [vesselId] }, controllerToken);
      // STI00 is reported as located and STI35 as not, so the tour has a missing item for the desk
      // test to find.
      await seed.uploadTour(seafarerToken, {
        brdgItems: [{ code: 'STI00', quantity: 2, located: true }],
        deckItems: [{ code: 'STI35', quantity: 4, located: false }],
        acmdItems: [],
        enrmItems: [],
        comment: 'Lifebuoy on the port side is missing',
      });
    });

    // With a null address the page stays at sign-in. Otherwise it returns right after the click,
    // without waiting for a home screen, because that differs by account type; the caller waits
    // for the one it expects.
    async function signedIn(email: string | null, desk = false): Promise<Page> {
      const context = desk ? await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: T.locale }) : await newPhoneContext(browser, { locale: T.locale });
      const page = await context.newPage();
      await page.goto(server.url + '/');
      // A new context starts with empty storage, so the disclaimer stands before sign-in here.
      await page.getByRole('button', { name: T.accept, exact: true }).click();
      await waitForScreen(page, 'LoginScreen');
      if (email !== null) {
        await page.getByLabel(T.email, { exact: true }).fill(email);
        await page.getByLabel(T.password, { exact: true }).fill(SEED_PASSWORD);
        await page.getByRole('button', { name: T.signIn, exact: true }).click();
      }
      return page;
    }

    async function check(page: Page, name: string): Promise<void> {
      // Let fonts, pictures and late answers settle before axe reads the page.
      await page.waitForTimeout(400);
      const findings = await axeFindings(page);
      // The picture has to be taken before the assertion, which throws on findings. Comparing with
      // an empty array prints the findings themselves in the failure message.
      if (findings.length > 0) await screenshot(page, `axe-${language}-${name}`);
      assert.deepEqual(findings, [], `${name} in ${language}`);
    }

    test('sign-in', async () => {
      const page = await signedIn(null);
      await check(page, 'sign-in');
      await page.context().close();
    });

    test('vessels, crew, tours and a tour report', async () => {
      const page = await signedIn(controller.email);
      await waitForScreen(page, 'VesselsScreen');
      // Matched as a prefix, so the button's name may go on after the vessel's name.
      await page.getByRole('button', { name: new RegExp(`^${vesselName}`) }).waitFor();
      await check(page, 'vessels');
      await page.getByRole('button', { name: new RegExp(`^${vesselName}`) }).click();
      await waitForScreen(page, 'VesselScreen');
      await page.getByRole('tab', { name: T.crew, exact: true }).click();
      // Waiting for a compliance mark makes sure axe reads the filled crew list and not a tab
      // still loading.
      await page.getByTestId(/^compliance-/).first().waitFor();
      await check(page, 'crew');
      await page.getByRole('tab', { name: T.tours, exact: true }).click();
      const row = page.getByRole('button', { name: /^1 Oskar Bow/ });
      await row.waitFor();
      await check(page, 'tours');
      await row.click();
      await page.getByTestId('tour-report').waitFor();
      await check(page, 'report');
      await page.context().close();
    });

    test('the tours table at a desk, with its marks', async () => {
      const page = await signedIn(controller.email, true);
      await waitForScreen(page, 'VesselsScreen');
      await page.getByRole('button', { name: new RegExp(`^${vesselName}`) }).click();
      await page.getByRole('tab', { name: T.tours, exact: true }).click();
      // This mark depends on the seeded tour with STI35 not located; without that upload the wait
      // would time out.
      await page.getByTestId('tour-missing-items').first().waitFor();
      await check(page, 'tours table');
      await page.context().close();
    });

    test("the admin's company and activity screens", async () => {
      const page = await signedIn(controller.email);
      await waitForScreen(page, 'VesselsScreen');
      // Each round starts and ends on VesselsScreen, which is why it goes back and waits before
      // the next entry is opened.
      for (const [entry, screenName] of [
        [T.company, 'CompanyScreen'],
        [T.activity, 'ActivityScreen'],
      ] as const) {
        // Several pages can be in the document at once, so the menu button is taken from the last
        // one. The drawer entry after it is looked up on the whole page.
        await page.locator('[data-testid^="page-"]').last().getByRole('button', { name: T.menu, exact: true }).click();
        await page.getByRole('button', { name: entry, exact: true }).click();
        await waitForScreen(page, screenName);
        await page.locator('[data-testid^="page-"]').last().getByRole('button').last().waitFor();
        await check(page, screenName);
        await page.goBack();
        await waitForScreen(page, 'VesselsScreen');
      }
      await page.context().close();
    });

    test("a seafarer's tour", async () => {
      const page = await signedIn(seafarer.email);
      // The seafarer joined a vessel during the setup and so lands on the tours home.
      await waitForScreen(page, 'ToursSeafarerScreen');
      await check(page, 'tours home');
      await page.getByRole('button', { name: T.start, exact: true }).click();
      await waitForScreen(page, 'VesselDepartmentsSeafarerScreen');
      await check(page, 'tour');
      await page.context().close();
    });
  });
}
