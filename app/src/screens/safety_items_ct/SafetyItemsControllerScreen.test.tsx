/*
 * Drives the department items screen through the app's own navigator against a fake backend, and
 * checks both what is shown and which requests were sent. The handler set up before each test
 * answers from module-level arrays, so an add, a removal or a restore made on the screen shows in
 * the next load of the list. Tests bring about refusals by assigning a message to one of the
 * refuse variables, which the handler reads when a request arrives. Camera and file state is reset
 * before each test, and the groups that take pictures seed it again.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen as view, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { clearLanguageHolder } from '../../classes/Language';
import { closeAllDialogs, DialogHost } from '../../helper_code/dialog_host';
import type { RootStackParamList } from '../../helper_code/screen_loader';
import { RootStack } from '../routes';
import { fail, ok, startFakeBackend, type FakeBackend } from '../../helper_code/testing/fleet_test_backend';
import { testing as cameraTesting } from '../../platform/camera';
import { testing as filesTesting } from '../../platform/files';

/**
 * Fixed to the bridge, vessel v1 and ENG, so a list request for another department, vessel or
 * language is not answered with these items.
 */
const ITEMS_PATH = /^\/v1\/safety-items\/department\/BRDG\/vessel\/v1\/ENG$/;

/**
 * Builds an item as the server would return it, on vessel v1 and in department BRDG. The image is
 * derived from the code: STI01 gives assets/images/safety_items/sti01.
 */
function itemJson(id: string, code: string, name: string, quantity: number, location: string | null = null) {
  return { _id: id, code, name, image: 'assets/images/safety_items/' + code.toLowerCase(), quantity, vessel: 'v1', department: 'BRDG', description: [], location, locationPhoto: null as string | null };
}

let backend: FakeBackend;
let placed: ReturnType<typeof itemJson>[];
/**
 * While this holds a message, each attempt to place an item is refused with it; the handler does
 * not clear it.
 */
let refuseNext: string | null;
let refusePhoto: string | null;
let companyItems: { code: string; names: Record<string, string>; descriptions?: Record<string, string[]>; writtenIn: string; departments: string[]; image: string }[];
let refuseItemDelete: string | null;
/**
 * Removed items wait here so that a restore can bring back the same record under the same id.
 */
let bin: typeof placed;

// The variables get their values before the backend starts, so nothing from an earlier test can
// reach a request.
beforeEach(async () => {
  clearLanguageHolder();
  placed = [itemJson('i1', 'STI01', 'CO2 Fire Extinguisher', 2)];
  refuseNext = null;
  refusePhoto = null;
  companyItems = [];
  refuseItemDelete = null;
  bin = [];
  cameraTesting.reset();
  filesTesting.reset();
  backend = await startFakeBackend((r) => {
    if (r.method === 'GET' && ITEMS_PATH.test(r.path)) return ok(placed);
    if (r.method === 'GET' && r.path === '/v1/company/items') return ok(companyItems);
    if (r.method === 'POST' && r.path === '/v1/company/items') {
      const b = r.body as { names: Record<string, string>; descriptions: Record<string, string[]>; writtenIn: string; departments: string[] };
      // The code is constant, and the picture, change and delete branches below match it
      // literally. This backend therefore supports one company item per test.
      const made = { code: 'CI-7KQ2M', names: b.names, descriptions: b.descriptions, writtenIn: b.writtenIn, departments: b.departments, image: '' };
      companyItems = [...companyItems, made];
      return ok(made);
    }
    // Accepts the picture without changing the item, so image stays empty and the form goes on
    // offering to take a first picture.
    if (r.method === 'PUT' && r.path === '/v1/company/items/CI-7KQ2M/picture') return ok(companyItems[0]);
    if (r.method === 'PATCH' && r.path === '/v1/company/items/CI-7KQ2M') {
      // The sent fields replace the stored ones, while code and image, which the form does not
      // send, are kept.
      companyItems = [{ ...companyItems[0], ...(r.body as object) }];
      return ok(companyItems[0]);
    }
    if (r.method === 'DELETE' && r.path === '/v1/company/items/CI-7KQ2M') {
      // Answers before the list is touched, so a refused deletion leaves the item in place.
      if (refuseItemDelete) return fail(refuseItemDelete);
      companyItems = [];
      return ok(null);
    }
    if (r.method === 'POST' && r.path === '/v1/safety-items') {
      if (refuseNext) return fail(refuseNext);
      const b = r.body as { code: string; quantity: string };
      // With the one item every test starts with, the first added item gets 1 + 10, so 'i11'. The
      // location tests look for that id.
      const id = 'i' + (placed.length + 10);
      // The code doubles as the name here, which is why a newly added row is found by its code,
      // such as STI05.
      placed = [...placed, itemJson(id, b.code, b.code, Number(b.quantity))];
      return ok({ _id: id });
    }
    // Group 1 is the item's id and group 2 is present only for the photo path. The two branches
    // below use group 2 to tell a change of the text from a photo upload.
    const one = /^\/v1\/safety-items\/(\w+)(\/location-photo)?$/.exec(r.path);
    const item = placed.find((p) => p._id === one?.[1]);
    if (r.method === 'PATCH' && item && !one?.[2]) {
      // An empty text is stored as null, the same value an item without a location has.
      item.location = (r.body as { location: string }).location || null;
      return ok(item);
    }
    if (r.method === 'PUT' && item && one?.[2]) {
      if (refusePhoto) return fail(refusePhoto);
      item.locationPhoto = backend.url + '/v1/photos/' + 'a'.repeat(32) + '.jpg?expires=1&signature=x';
      return ok(item);
    }
    const del = /^\/v1\/safety-items\/(\w+)$/.exec(r.path);
    if (r.method === 'DELETE' && del) {
      // Copied to the bin before it is filtered out of the list; the other way round there would
      // be nothing left to copy.
      bin = [...bin, ...placed.filter((p) => p._id === del[1])];
      placed = placed.filter((p) => p._id !== del[1]);
      return ok();
    }
    const restore = /^\/v1\/safety-items\/(\w+)\/restore$/.exec(r.path);
    if (r.method === 'POST' && restore) {
      // Here too the copy comes before the removal. The restored item goes to the end of the list,
      // not to its old position.
      placed = [...placed, ...bin.filter((p) => p._id === restore[1])];
      bin = bin.filter((p) => p._id !== restore[1]);
      return ok(placed.find((p) => p._id === restore[1]));
    }
    // Requests that no branch above recognises get no answer from this handler.
    return undefined;
  });
});

afterEach(async () => {
  // Closing dialogs updates mounted components, so it is wrapped in act. It happens while the
  // backend is still running.
  await act(() => closeAllDialogs());
  await backend.close();
});

/**
 * Lets the tests go back and read the route stack from outside the components.
 */
const ref = createNavigationContainerRef<RootStackParamList>();

/**
 * Starts with the vessel screen under the items screen, so that going back has somewhere to lead.
 * DialogHost is mounted beside the navigator, and the dialogs the tests look for would not appear
 * without it.
 */
async function renderItemsScreen() {
  await render(
    <>
      <NavigationContainer
        ref={ref}
        initialState={{
          index: 1,
          routes: [
            { name: 'VesselScreen', params: { vesselId: 'v1', vesselName: 'Nordic Star' } },
            { name: 'SafetyItemsControllerScreen', params: { departmentCode: 'BRDG', vesselId: 'v1', vesselName: 'Nordic Star' } },
          ],
        }}
      >
        <RootStack />
      </NavigationContainer>
      <DialogHost />
    </>,
  );
}

const routeNames = () => ref.getRootState()?.routes.map((r) => r.name);

/**
 * Waits for the sheet's heading, so callers can use its fields at once.
 */
async function openSheet() {
  await fireEvent.press(await view.findByRole('button', { name: 'Add an item' }));
  return view.findByText('Item details');
}

/** Presses "Add item" and waits for the error dialog with that message. */
async function pressAddExpecting(message: string): Promise<void> {
  // The message is used as a pattern, so part of the text is enough. The dialog stays open
  // afterwards; a test that goes on with the sheet closes it first.
  await fireEvent.press(view.getByRole('button', { name: 'Add item' }));
  await waitFor(() => expect(view.getByTestId('dialog')).toBeTruthy());
  expect(within(view.getByTestId('dialog')).getByText(new RegExp(message))).toBeTruthy();
}

describe('department items: the item sheet', () => {
  it('checks the item first, then the quantity, and sends nothing until both are there', async () => {
    await renderItemsScreen();
    await view.findByText('CO2 Fire Extinguisher');
    await openSheet();
    // The item and the quantity are both missing here, and the item is the one reported.
    await pressAddExpecting('Please select an item from the list');
    await act(() => closeAllDialogs());

    await fireEvent.press(view.getByRole('combobox', { name: 'Item name' }));
    // The whole catalogue in code order (the list draws its first rows at once).
    expect(view.getAllByRole('menuitem')[0].props.accessibilityLabel).toBe('Powder Fire Extinguisher');
    await fireEvent.press(view.getByRole('menuitem', { name: 'Fire Blanket' }));
    await pressAddExpecting('Please enter item quantity');
    await act(() => closeAllDialogs());
    // Two presses have failed by now, and neither may have reached the server.
    expect(backend.sent('POST', /safety-items/)).toHaveLength(0);

    // Only digits reach the field; leading zeros are sent as typed.
    await fireEvent.changeText(view.getByLabelText('Item quantity'), '0a1-2 ');
    // The letter, the dash and the space are dropped: '0a1-2 ' leaves '012'.
    expect(view.getByLabelText('Item quantity').props.value).toBe('012');
    await fireEvent.press(view.getByRole('button', { name: 'Add item' }));
    await view.findByText('STI05');
    // The quantity travels as the typed string, so '012' is not turned into 12 on the way.
    expect(backend.sent('POST', /safety-items/).map((r) => r.body)).toEqual([{ vessel: 'v1', department: 'BRDG', code: 'STI05', quantity: '012' }]);
    expect(view.queryByText('Item details')).toBeNull();
  });

  it('closes the sheet on an item the department already has, without a request', async () => {
    await renderItemsScreen();
    await view.findByText('CO2 Fire Extinguisher');
    await openSheet();
    await fireEvent.press(view.getByRole('combobox', { name: 'Item name' }));
    await fireEvent.press(view.getByRole('menuitem', { name: 'CO2 Fire Extinguisher' }));
    await fireEvent.changeText(view.getByLabelText('Item quantity'), '4');
    // The item is i1's STI01, already in the list. The dialog appears although the sheet that
    // caused it is gone.
    await pressAddExpecting('This item has already been added to the list');
    expect(view.queryByText('Item details')).toBeNull();
    expect(backend.sent('POST', /safety-items/)).toHaveLength(0);
  });

  it("keeps the sheet and its entries when the server refuses, and shows the server's message", async () => {
    refuseNext = 'The vessel does not exist.';
    await renderItemsScreen();
    await view.findByText('CO2 Fire Extinguisher');
    await openSheet();
    await fireEvent.press(view.getByRole('combobox', { name: 'Item name' }));
    await fireEvent.press(view.getByRole('menuitem', { name: 'Water Fire Extinguisher' }));
    await fireEvent.changeText(view.getByLabelText('Item quantity'), '1');
    await fireEvent.press(view.getByRole('button', { name: 'Add item' }));
    await view.findByText(/The vessel does not exist\./);
    // The entries must survive, so that the user can try again without choosing and typing
    // everything anew.
    expect(view.getByText('Item details')).toBeTruthy();
    expect(view.getByLabelText('Item quantity').props.value).toBe('1');
  });
});

describe('department items: where to find an item', () => {
  // Fills in the whole sheet with a photo and presses "Add item", then returns without waiting for
  // the outcome, since the callers expect different ones.
  async function addWithLocation(location: string) {
    await renderItemsScreen();
    await view.findByText('CO2 Fire Extinguisher');
    await openSheet();
    await fireEvent.press(view.getByRole('combobox', { name: 'Item name' }));
    await fireEvent.press(view.getByRole('menuitem', { name: 'Fire Blanket' }));
    await fireEvent.changeText(view.getByLabelText('Item quantity'), '1');
    await fireEvent.changeText(view.getByLabelText('Where to find it'), location);
    await fireEvent.press(view.getByRole('button', { name: 'Take a photo of the place' }));
    // Taking the photo is asynchronous. Without this wait the item could be added before the sheet
    // holds the picture, and no upload would follow.
    await view.findByRole('imagebutton', { name: 'Photo of the place' });
    await fireEvent.press(view.getByRole('button', { name: 'Add item' }));
  }

  // Runs after the outer beforeEach, whose resets would otherwise wipe the seeded file and the
  // camera's picture.
  beforeEach(() => {
    filesTesting.seedFile('file:///cache/place.jpg', 'jpeg bytes');
    cameraTesting.set({ pictures: ['file:///cache/place.jpg'] });
  });

  it('places the item, then stores the text and the photo of the place, and the row shows them', async () => {
    await addWithLocation('  Galley, behind the door ');
    await view.findByText('Where to find it: Galley, behind the door');
    expect(view.getByRole('button', { name: 'Photo of the place' })).toBeTruthy();
    // The spaces typed around the text are gone, and the id is the one returned when the item was
    // placed.
    expect(backend.sent('PATCH', /^\/v1\/safety-items\/i11$/).map((r) => r.body)).toEqual([{ location: 'Galley, behind the door' }]);
    const [upload] = backend.sent('PUT', /^\/v1\/safety-items\/i11\/location-photo$/);
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The file name in the upload is the last part of the picture's path, and the seeded content
    // shows that the file itself was sent.
    expect(String(upload.body)).toMatch(/name="photo"; filename="place.jpg"[\s\S]*jpeg bytes/);
  });

  it('says so when the item was placed but its photo was refused, with the list reloaded', async () => {
    refusePhoto = 'The photo is not a JPEG, PNG, WebP or HEIC picture.';
    await addWithLocation('Aft');
    // The message joins the app's own sentence with the server's reason.
    await view.findByText(/The item has been added, but where to find it could not be stored.*not a JPEG/);
    expect(view.queryByText('Item details')).toBeNull();
    // Only the photo was refused. The text had its own request, so it is stored and appears in the
    // reloaded row.
    expect(await view.findByText('Where to find it: Aft')).toBeTruthy();
  });

  it('refuses a location longer than 200 characters before sending anything', async () => {
    await renderItemsScreen();
    await view.findByText('CO2 Fire Extinguisher');
    await openSheet();
    await fireEvent.press(view.getByRole('combobox', { name: 'Item name' }));
    await fireEvent.press(view.getByRole('menuitem', { name: 'Fire Blanket' }));
    await fireEvent.changeText(view.getByLabelText('Item quantity'), '1');
    // One character over the limit of 200.
    await fireEvent.changeText(view.getByLabelText('Where to find it'), 'x'.repeat(201));
    await pressAddExpecting('at most 200 characters');
    // The check has to come before the item is placed; otherwise an item would be left without the
    // location the user typed.
    expect(backend.sent('POST', /safety-items/)).toHaveLength(0);
  });
});

describe('department items: the list controls', () => {
  it('hides them on the first back, leaves on the second, and brings the add button back after 200 ms', async () => {
    await renderItemsScreen();
    // A long press on a row brings up the controls and takes the add button away.
    await fireEvent(await view.findByRole('button', { name: 'CO2 Fire Extinguisher' }), 'longPress');
    expect(view.getByRole('button', { name: 'Done' })).toBeTruthy();
    expect(view.getByRole('button', { name: 'Delete' })).toBeTruthy();
    expect(view.queryByRole('button', { name: 'Add an item' })).toBeNull();

    await act(() => ref.goBack());
    // The first back is used up by hiding the controls, so the route stack is unchanged.
    expect(routeNames()).toEqual(['VesselScreen', 'SafetyItemsControllerScreen']);
    expect(view.queryByRole('button', { name: 'Done' })).toBeNull();
    expect(view.queryByRole('button', { name: 'Delete' })).toBeNull();
    // Checked straight after going back: the add button must not return in the same moment as the
    // controls leave.
    expect(view.queryByRole('button', { name: 'Add an item' })).toBeNull();
    // Polls until the delayed button is there.
    await view.findByRole('button', { name: 'Add an item' });

    await act(() => ref.goBack());
    await waitFor(() => expect(routeNames()).toEqual(['VesselScreen']));
  });

  // The list starts with one item, so a single removal empties it.
  it('closes the bar when the last item is removed and shows the empty notice', async () => {
    await renderItemsScreen();
    await fireEvent(await view.findByRole('button', { name: 'CO2 Fire Extinguisher' }), 'longPress');
    await fireEvent.press(view.getByRole('button', { name: 'Delete' }));
    await view.findByText('This department currently has no list of safety items');
    expect(backend.sent('DELETE', /^\/v1\/safety-items\/i1$/)).toHaveLength(1);
    // With no rows left the controls have nothing to act on, so they go without the user pressing
    // "Done".
    expect(view.queryByRole('button', { name: 'Done' })).toBeNull();
    await view.findByRole('button', { name: 'Add an item' });
  });

  it('brings a removed item back with "Undo", and the bar goes after 10 seconds', async () => {
    await renderItemsScreen();
    await fireEvent(await view.findByRole('button', { name: 'CO2 Fire Extinguisher' }), 'longPress');
    await fireEvent.press(view.getByRole('button', { name: 'Delete' }));
    await view.findByText('The item has been removed');
    await fireEvent.press(view.getByRole('button', { name: 'Undo' }));
    await view.findByRole('button', { name: 'CO2 Fire Extinguisher' });
    expect(backend.sent('POST', /^\/v1\/safety-items\/i1\/restore$/)).toHaveLength(1);
    // The bar leaves as soon as the item is restored, without waiting for its time to run out.
    expect(view.queryByTestId('undo-bar')).toBeNull();

    // Switched on only for the second removal, so the ten seconds need not really pass. The
    // excluded functions stay real so that asynchronous work which does not depend on timeouts can
    // still finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await fireEvent(view.getByRole('button', { name: 'CO2 Fire Extinguisher' }), 'longPress');
      await fireEvent.press(view.getByRole('button', { name: 'Delete' }));
      // The bar must be seen before the clock is moved, or its absence afterwards would prove
      // nothing.
      await waitFor(() => expect(view.getByTestId('undo-bar')).toBeTruthy());
      await act(() => jest.advanceTimersByTime(10_000));
      expect(view.queryByTestId('undo-bar')).toBeNull();
    } finally {
      // In a finally block, so that a failed expectation does not leave fake timers to the tests
      // that follow.
      jest.useRealTimers();
    }
  });
});

describe("department items: the company's own items", () => {
  // One picture is enough: each test in this group takes a single one.
  beforeEach(() => {
    filesTesting.seedFile('file:///cache/item.jpg', 'jpeg bytes');
    cameraTesting.set({ pictures: ['file:///cache/item.jpg'] });
  });

  it('creates an item with "New item…", sends its picture, and places it like a catalogue item', async () => {
    await renderItemsScreen();
    await view.findByText('CO2 Fire Extinguisher');
    await openSheet();
    await fireEvent.press(view.getByRole('button', { name: 'New item…' }));
    await view.findByText("Your company's own item");

    // The controller's own language needs a name; nothing is sent without it.
    await fireEvent.changeText(view.getByLabelText('Name (Tagalog)'), 'Kahon ng Lubid');
    await fireEvent.press(view.getByRole('button', { name: 'Create item' }));
    // A Tagalog name alone is not enough, because the item is being written in English.
    await waitFor(() => expect(within(view.getByTestId('dialog')).getByText(/a name in English/)).toBeTruthy());
    await act(() => closeAllDialogs());
    expect(backend.sent('POST', /company\/items/)).toHaveLength(0);

    await fireEvent.changeText(view.getByLabelText('Name (English)'), '  Rescue Rope Box ');
    // The two line breaks at the end must not reach the server as empty lines.
    await fireEvent.changeText(view.getByLabelText('Description (English)'), 'Two lines\nof text\n\n');
    // Bridge is ticked already, since the sheet was opened there. Adding Deck gives ['BRDG',
    // 'DECK'] in the request below.
    await fireEvent.press(view.getByRole('checkbox', { name: 'Deck' }));
    await fireEvent.press(view.getByRole('button', { name: 'Take a picture of the item' }));
    // The changed label shows that the form holds the picture, which has to be so before the item
    // is created.
    await view.findByRole('button', { name: 'Picture taken: tap to take another' });
    await fireEvent.press(view.getByRole('button', { name: 'Create item' }));

    // Back on the item sheet with the new item chosen.
    await waitFor(() => expect(view.getByRole('combobox', { name: 'Item name' }).props.accessibilityValue).toEqual({ text: 'Rescue Rope Box' }));
    // The name arrives trimmed and the description as two lines. The Tagalog name is sent as well,
    // and languages left blank have no key.
    expect(backend.sent('POST', /^\/v1\/company\/items$/).map((r) => r.body)).toEqual([
      { names: { ENG: 'Rescue Rope Box', FIL: 'Kahon ng Lubid' }, descriptions: { ENG: ['Two lines', 'of text'] }, departments: ['BRDG', 'DECK'], writtenIn: 'ENG' },
    ]);
    // The path holds the code from the create response, so the upload can only follow it.
    expect(String(backend.sent('PUT', /^\/v1\/company\/items\/CI-7KQ2M\/picture$/)[0].body)).toMatch(/name="picture"; filename="item.jpg"[\s\S]*jpeg bytes/);

    await fireEvent.changeText(view.getByLabelText('Item quantity'), '2');
    await fireEvent.press(view.getByRole('button', { name: 'Add item' }));
    // A company item is placed through the same request as a catalogue item; only the code
    // differs.
    await waitFor(() => expect(backend.sent('POST', /^\/v1\/safety-items$/).map((r) => r.body)).toEqual([{ vessel: 'v1', department: 'BRDG', code: 'CI-7KQ2M', quantity: '2' }]));
  });

  it('changes a company item from the sheet, and shows the server\'s refusal to delete one that is placed', async () => {
    await renderItemsScreen();
    await view.findByText('CO2 Fire Extinguisher');
    await openSheet();
    await fireEvent.press(view.getByRole('button', { name: 'New item…' }));
    await fireEvent.changeText(await view.findByLabelText('Name (English)'), 'Rescue Rope Box');
    // The description is in another language than the name: a description does not require a name
    // beside it.
    await fireEvent.changeText(view.getByLabelText('Description (Tagalog)'), 'Para sa pagsagip');
    await fireEvent.press(view.getByRole('button', { name: 'Create item' }));
    await waitFor(() => expect(view.getByRole('combobox', { name: 'Item name' }).props.accessibilityValue).toEqual({ text: 'Rescue Rope Box' }));

    // The form opens filled in with what the item holds.
    await fireEvent.press(view.getByRole('button', { name: 'Change this item…' }));
    await view.findByText("Change your company's item");
    expect(view.getByLabelText('Name (English)').props.value).toBe('Rescue Rope Box');
    expect(view.getByLabelText('Description (Tagalog)').props.value).toBe('Para sa pagsagip');
    // Bridge was ticked by default when the item was made, and now comes from the stored item.
    expect(view.getByRole('checkbox', { name: 'Bridge' }).props.accessibilityState).toMatchObject({ checked: true });
    await fireEvent.changeText(view.getByLabelText('Name (English)'), 'Rope Box');
    await fireEvent.press(view.getByRole('checkbox', { name: 'Engine Room / Machinery Spaces' }));
    await fireEvent.press(view.getByRole('button', { name: 'Take a picture of the item' }));
    await view.findByRole('button', { name: 'Picture taken: tap to take another' });
    await fireEvent.press(view.getByRole('button', { name: 'Save item' }));
    // The picker shows the new name, so the company's items were loaded again before the form
    // closed.
    await waitFor(() => expect(view.getByRole('combobox', { name: 'Item name' }).props.accessibilityValue).toEqual({ text: 'Rope Box' }));
    // A change sends the complete item and not just what was edited: the untouched Tagalog
    // description is there too, and ENRM joins BRDG.
    expect(backend.sent('PATCH', /^\/v1\/company\/items\/CI-7KQ2M$/).map((r) => r.body)).toEqual([
      { names: { ENG: 'Rope Box' }, descriptions: { FIL: ['Para sa pagsagip'] }, departments: ['BRDG', 'ENRM'], writtenIn: 'ENG' },
    ]);
    expect(backend.sent('PUT', /^\/v1\/company\/items\/CI-7KQ2M\/picture$/)).toHaveLength(1);

    // Placed on a vessel: the server refuses, and its message is shown as it came.
    refuseItemDelete = 'This item is placed on Nordic Star. Remove it from that vessel first.';
    await fireEvent.press(view.getByRole('button', { name: 'Change this item…' }));
    await fireEvent.press(await view.findByRole('button', { name: 'Delete item' }));
    await fireEvent.press(await view.findByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(within(view.getByTestId('dialog')).getByText(/placed on Nordic Star\. Remove it from that vessel first/)).toBeTruthy());
    await act(() => closeAllDialogs());
    // The refusal must leave the item on the server. The form is still open as well, which is why
    // "Delete item" can be pressed again below without reopening it.
    expect(companyItems).toHaveLength(1);

    refuseItemDelete = null;
    await fireEvent.press(view.getByRole('button', { name: 'Delete item' }));
    await fireEvent.press(await view.findByRole('button', { name: 'Yes' }));
    // The deleted item must no longer be the chosen one.
    await waitFor(() => expect(view.getByRole('combobox', { name: 'Item name' }).props.accessibilityValue).not.toEqual({ text: 'Rope Box' }));
    expect(companyItems).toHaveLength(0);
    // With no company item chosen, there is nothing to change and the button is gone.
    expect(view.queryByRole('button', { name: 'Change this item…' })).toBeNull();
  });
});
