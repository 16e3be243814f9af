// From finding to fix, in the browser against the real server: a tour misses an item and writes a concern;
// the controller raises two actions from the report; the vessel's officer, told by e-mail, closes one with a
// photo from "My actions"; the seafarer sees it closed under their concern; the controller says where the
// item is, and the next tour shows it and finds it.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, screenshot, startServer, waitForScreen, type RunningServer } from '../lib/harness.ts';
import { dependentSteps, failStepsOnPageErrors } from '../lib/steps.ts';
import { jpeg, SEED_PASSWORD, Seeder } from '../lib/seed.ts';
import { LABELS, acceptAndSignIn, button, vesselCard, concernsAndTest, eventually, field, startTour, topPage, walkDepartment } from '../lib/walk.ts';

const L = LABELS.ENG;
const VESSEL = 'Northern Gull';
/**
 * This text is typed by the seafarer, then expected as the pre-filled title of the action on the
 * concern and as the name of the officer's button for it, so one constant has to serve all three
 * steps.
 */
const CONCERN = 'The lifebuoy on deck is not where the muster plan shows it';
const WHERE = 'Starboard rail, next to the gangway';
const OFFICER_EMAIL = 'olga.keel@example.com';

/** The e-mails the server has written to its outbox, as text. */
function outbox(dataDir: string): string[] {
  // The directory is read again on each call. A missing one counts as no mail yet, so a caller
  // that polls gets an empty list instead of an exception before the first e-mail is written.
  const dir = path.join(dataDir, 'outbox');
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir).map((name) => fs.readFileSync(path.join(dir, name), 'utf8'));
}

/**
 * Only the fields of an action that this test reads from the API; source.kind tells an action on
 * an item ('item') from one on a concern ('concern').
 */
interface ServerAction {
  id: string;
  title: string;
  status: string;
  source: { kind: string };
}

describe('from finding to fix', () => {
  let server: RunningServer;
  let api: Seeder;
  let browser: Browser;
  let seafarer: Page;
  let controller: Page;
  let officer: Page;
  let controllerToken = '';
  let seafarerToken = '';
  let vesselId = '';
  // The steps depend on each other: each page stays signed in and on the screen where an earlier
  // step left it, so they cannot be reordered or run singly. A step gets its page through a
  // function because the page variables are filled only in before().
  const step = dependentSteps('actions-road-failure');

  before(async () => {
    server = await startServer({ env: { PASSWORD_HASH_COST: '10', LOG_LEVEL: 'warn' } });
    api = new Seeder(server.url);
    const crew = await api.crewedVessel(
      { email: 'ines.harbour@example.com', firstName: 'Ines', surname: 'Harbour' },
      { email: 'tomas.mast@example.com', firstName: 'Tomas', surname: 'Mast' },
      VESSEL,
    );
    controllerToken = crew.controllerToken;
    seafarerToken = crew.seafarerToken;
    vesselId = crew.vesselId;
    // The deck item is the one followed through the whole test: the screens call it "Lifebuoy",
    // and the last assertion expects this code and this quantity of 2 in the second tour.
    await api.placeItem(controllerToken, vesselId, 'DECK', 'STI35', 2);
    await api.placeItem(controllerToken, vesselId, 'BRDG', 'STI00', 1);
    // An officer on board this vessel, who is given the actions raised for "the vessel's officers".
    const invited = await api.ok('POST', '/v1/company/invitations', { email: OFFICER_EMAIL, role: 'officer', vesselIds: [vesselId] }, controllerToken);
    // The invited address and the invitation's code have to match this registration. The account
    // type is 'controller', while the 'officer' role and the vessel are named in the invitation.
    await api.ok('POST', '/v1/users', {
      accountType: 'controller',
      firstName: 'Olga',
      surname: 'Keel',
      email: OFFICER_EMAIL,
      password: SEED_PASSWORD,
      passwordConfirmation: SEED_PASSWORD,
      companyCode: (invited.data as { code: string }).code,
      language: 'ENG',
    });
    browser = await launchBrowser();
    // A browser context of its own for each person keeps cookies and storage apart, so all three
    // can stay signed in at the same time against one server.
    seafarer = await (await newPhoneContext(browser)).newPage();
    controller = await (await newPhoneContext(browser)).newPage();
    officer = await (await newPhoneContext(browser)).newPage();
    for (const page of [seafarer, controller, officer]) {
      page.setDefaultTimeout(15_000);
      failStepsOnPageErrors(page);
    }
  });

  after(async () => {
    // If before() failed early, browser or server is still unset; the optional calls let the
    // cleanup pass over what was not started.
    await browser?.close();
    await server?.stop();
  });

  // Walks the departments in a fixed order, ticking only the named items, and ends on the
  // seafarer's tour list. An empty list leaves a department's items unticked, which is how a tour
  // misses something.
  const finishTour = async (page: Page, comment: string | undefined, tick: Record<'BRDG' | 'DECK', string[]>) => {
    await startTour(page);
    await walkDepartment(page, 'BRDG', tick.BRDG);
    await walkDepartment(page, 'DECK', tick.DECK);
    await walkDepartment(page, 'ACMD', []);
    await walkDepartment(page, 'ENRM', []);
    await concernsAndTest(page, comment);
    await button(page, L.finish).click();
    await waitForScreen(page, 'ToursSeafarerScreen');
  };

  step('the first tour misses the lifebuoy and writes a concern', () => seafarer, async () => {
    await acceptAndSignIn(seafarer, server.url, 'tomas.mast@example.com');
    // The bridge item is ticked and the deck item is not. Together with the written concern this
    // gives the report exactly two things to act on, which the next step counts.
    await finishTour(seafarer, CONCERN, { BRDG: ['Powder Fire Extinguisher'], DECK: [] });
    // The leading "1 " is the tour's number and the end is left open for the rest of the label.
    // Waiting here makes sure the tour is listed before the controller looks for it.
    await seafarer.getByRole('button', { name: new RegExp(`^1 ${VESSEL} `) }).waitFor();
  });

  step('the controller raises an action on the missed item and one on the concern, from the report', () => controller, async () => {
    await acceptAndSignIn(controller, server.url, 'ines.harbour@example.com');
    await button(controller, vesselCard(VESSEL)).click();
    await controller.getByRole('tab', { name: 'Tours', exact: true }).click();
    await topPage(controller).getByRole('button', { name: /^1 Tomas Mast / }).click();
    await waitForScreen(controller, 'TourScreen');
    const raise = topPage(controller).getByRole('button', { name: 'Raise action', exact: true });
    // count() answers at once without waiting, so the first button must be on the page before the
    // buttons are counted.
    await raise.first().waitFor();
    assert.equal(await raise.count(), 2, 'one for the item not located, one for the concern');

    // The item's button comes before the concern's; the pre-filled title "Lifebuoy" checked below
    // proves that the right one was pressed.
    await raise.first().click();
    await waitForScreen(controller, 'RaiseActionScreen');
    assert.equal(await field(controller, 'Title').inputValue(), 'Lifebuoy');
    await topPage(controller).getByRole('radio', { name: 'High', exact: true }).click();
    await button(controller, 'Raise action').click();
    await waitForScreen(controller, 'ActionScreen');
    await topPage(controller).getByText('Item not located: Lifebuoy').waitFor();
    await button(controller, 'Back').click();

    await waitForScreen(controller, 'TourScreen');
    // Waits until the report shows a button with the first action's title. The click after it uses
    // last(), which finds the concern's button whether or not the item's own raise button is still
    // there.
    await topPage(controller).getByRole('button', { name: 'Lifebuoy', exact: true }).waitFor();
    await topPage(controller).getByRole('button', { name: 'Raise action', exact: true }).last().click();
    await waitForScreen(controller, 'RaiseActionScreen');
    assert.equal(await field(controller, 'Title').inputValue(), CONCERN);
    await button(controller, 'Raise action').click();
    await waitForScreen(controller, 'ActionScreen');

    const listed = (await api.ok('GET', `/v1/vessels/${vesselId}/actions`, undefined, controllerToken)).data as { actions: ServerAction[] };
    // Sorting the pairs makes the check independent of the order in which the server lists the
    // actions: "concern,open" sorts before "item,open".
    assert.deepEqual(listed.actions.map((a) => [a.source.kind, a.status]).sort(), [
      ['concern', 'open'],
      ['item', 'open'],
    ]);
  });

  step('the vessel\'s officer, told by e-mail, closes the action on the concern with a note and a photo', () => officer, async () => {
    // The mail may be written some time after the action is raised, so the outbox is polled. One
    // and the same message must have the action kind, the officer's address and the vessel's name.
    await eventually('the officer\'s e-mail about the action', () =>
      outbox(server.dataDir).some((mail) => /X-Quorvane-Kind: action/i.test(mail) && mail.includes(OFFICER_EMAIL) && mail.includes(VESSEL)),
    );
    await acceptAndSignIn(officer, server.url, OFFICER_EMAIL);
    await button(officer, 'Menu').click();
    await officer.getByRole('button', { name: 'My actions', exact: true }).click();
    await waitForScreen(officer, 'MyActionsScreen');
    // Only the action on the concern is opened. The one on the lifebuoy has to stay open, because
    // the seafarer's step expects one closed and one open action.
    await button(officer, CONCERN).click();
    await waitForScreen(officer, 'ActionScreen');
    await field(officer, 'Closing note').fill('Lifebuoy moved back to its place on the muster plan');
    const picture = await jpeg('#2e7d32', 1200, 900);
    // Listening for the file chooser starts before the click; if the click were awaited first, the
    // event could pass before anyone waited for it.
    const [chooser] = await Promise.all([officer.waitForEvent('filechooser'), button(officer, 'Take a photo').click()]);
    await chooser.setFiles({ name: 'fixed.jpg', mimeType: 'image/jpeg', buffer: picture });
    // The photo must be shown on the screen before the action is closed, otherwise the closing
    // could go ahead without it.
    await topPage(officer).getByLabel('Closing photo', { exact: true }).waitFor();
    await button(officer, 'Close action').click();
    // "Reopen" appears once the action is closed, so the API query below does not run ahead of the
    // closing.
    await button(officer, 'Reopen').waitFor();
    await topPage(officer).getByText('Closed', { exact: true }).first().waitFor();
    const listed = (await api.ok('GET', `/v1/vessels/${vesselId}/actions?status=closed`, undefined, controllerToken)).data as {
      actions: (ServerAction & { closingPhoto: string | null })[];
    };
    assert.equal(listed.actions.length, 1);
    assert.equal(listed.actions[0].source.kind, 'concern');
    assert.ok(listed.actions[0].closingPhoto !== null, 'the photo is kept');
  });

  step('the seafarer sees the closed action under their concern, and the open one', () => seafarer, async () => {
    await seafarer.getByRole('button', { name: new RegExp(`^1 ${VESSEL} `) }).click();
    await waitForScreen(seafarer, 'TourScreen');
    await topPage(seafarer).getByText(/^Action raised: closed on /).waitFor();
    await topPage(seafarer).getByText('Action raised: open', { exact: true }).waitFor();
    // A seafarer may read about the actions but is offered no way to raise one. The two waits
    // above prove that the report is loaded; without them a count of 0 could just mean an empty
    // page.
    assert.equal(await topPage(seafarer).getByRole('button', { name: 'Raise action' }).count(), 0);
    await screenshot(seafarer, 'actions-road-seafarer-report');
    // Leaves the seafarer on the tour list, from which the next step starts the second tour.
    await button(seafarer, 'Back').click();
  });

  step('the controller says where the lifebuoy is; the next tour shows it and finds it', () => seafarer, async () => {
    // The controller's page still shows the second action from the raising step, so it takes two
    // steps back, through the report, to reach the vessel.
    await button(controller, 'Back').click();
    await waitForScreen(controller, 'TourScreen');
    await button(controller, 'Back').click();
    await waitForScreen(controller, 'VesselScreen');
    await controller.getByRole('tab', { name: 'Departments', exact: true }).click();
    await button(controller, 'Deck').click();
    await waitForScreen(controller, 'SafetyItemsControllerScreen');
    await topPage(controller).getByRole('button', { name: 'Lifebuoy', exact: true }).click();
    await waitForScreen(controller, 'SafetyItemScreen');
    await field(controller, 'Where to find it').fill(WHERE);
    await button(controller, 'Save').click();
    // The click on "Save" does not wait for the server. Polling until the location is stored
    // ensures that the second tour is prepared with it; the deck has one placed item, so the first
    // entry is the lifebuoy.
    await eventually('the location stored', async () => {
      const items = (await api.ok('GET', `/v1/safety-items/department/DECK/vessel/${vesselId}/ENG`, undefined, controllerToken)).data as { location: string | null }[];
      return items[0]?.location === WHERE;
    });
    await button(controller, 'Back').click();
    await waitForScreen(controller, 'SafetyItemsControllerScreen');
    await topPage(controller).getByText(`Where to find it: ${WHERE}`).waitFor();

    await waitForScreen(seafarer, 'ToursSeafarerScreen');
    await startTour(seafarer);
    await walkDepartment(seafarer, 'BRDG', ['Powder Fire Extinguisher']);
    // The same walk as in finishTour, written out here because the deck needs a hook: onList
    // checks the location text within the department's walk, so the seafarer can read it during
    // the tour.
    await walkDepartment(seafarer, 'DECK', ['Lifebuoy'], L, {
      onList: async () => {
        await topPage(seafarer).getByText(`Where to find it: ${WHERE}`).waitFor();
        await screenshot(seafarer, 'actions-road-deck-with-location');
      },
    });
    await walkDepartment(seafarer, 'ACMD', []);
    await walkDepartment(seafarer, 'ENRM', []);
    await concernsAndTest(seafarer, undefined);
    await button(seafarer, L.finish).click();
    await waitForScreen(seafarer, 'ToursSeafarerScreen');
    await seafarer.getByRole('button', { name: new RegExp(`^2 ${VESSEL} `) }).waitFor();
    // The first element has to be the second tour: the first one left the lifebuoy unticked and
    // was done before any location was stored, so it could not match this expectation.
    const [latest] = await api.myTours(seafarerToken);
    assert.deepEqual(latest.deckItems, [{ code: 'STI35', quantity: 2, located: true, location: WHERE }]);
  });
});
