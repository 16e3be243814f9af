// The company screen against a local HTTP backend: what an admin can change, what is sent, and what a
// controller of the same company is left with.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen as view, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { clearLanguageHolder } from '../../classes/Language';
import { clearUserProfile, createUser } from '../../classes/UserProfile';
import { clearMembership } from '../../helper_code/company_access';
import { closeAllDialogs, DialogHost } from '../../helper_code/dialog_host';
import { companyOf, fail, ok, startFakeBackend, type FakeAnswer, type FakeBackend } from '../../helper_code/testing/fleet_test_backend';
import { RootStack } from '../routes';

/**
 * The ids matter to the tests: 'v2' is Ole's vessel from the start, and ticking 'Nordic Star' has
 * to send 'v1'.
 */
const VESSELS = [
  { _id: 'v1', name: 'Nordic Star', type: '0', active: true, crew: [] },
  { _id: 'v2', name: 'Polar Dawn', type: '2', active: true, crew: [] },
];
const member = (id: string, firstName: string, role: string, vesselIds: string[] = []) => ({
  id,
  firstName,
  surname: 'Berg',
  email: `${firstName.toLowerCase()}@harbour.example`,
  role,
  vesselIds,
  joinedAt: '2026-12-01T08:00:00.000Z',
});

/**
 * This state is the fake server's memory. The handler reads it at each request, so a test can
 * change it before opening the screen or halfway through, and a reload shows the result.
 */
let backend: FakeBackend;
let role: 'admin' | 'controller';
let members: ReturnType<typeof member>[];
let invitations: Record<string, unknown>[];
/**
 * Answers that take precedence, keyed by method and path as in 'DELETE /v1/company/members/u2'. In
 * spite of the name they can also be successes: the rename and closing tests put an `ok` here.
 */
let refuse: Record<string, FakeAnswer>;
let rules: { deadlineHours: number; repeatAfterMonths: number; passMark: number | null };

// Language, membership and profile are held outside the components, so they are cleared first;
// otherwise one test's role or user would carry over into the next.
beforeEach(async () => {
  clearLanguageHolder();
  clearMembership();
  clearUserProfile();
  // The id has to match the member 'u1' below. That match marks Ada's card with '(you)' and leaves
  // out her Remove button.
  createUser({ _id: 'u1', accountType: 'controller', firstName: 'Ada', surname: 'Berg' });
  role = 'admin';
  members = [member('u1', 'Ada', 'admin'), member('u2', 'Ole', 'officer', ['v2']), member('u3', 'Kim', 'controller')];
  invitations = [];
  refuse = {};
  rules = { deadlineHours: 24, repeatAfterMonths: 12, passMark: null };
  backend = await startFakeBackend((r) => {
    const key = `${r.method} ${r.path}`;
    // Looked up before the branches below, so an overridden request changes no state: a refused
    // removal leaves the member in `members` for the next load.
    if (refuse[key]) return refuse[key];
    if (key === 'GET /v1/company') return ok(companyOf(role));
    if (key === 'GET /v1/company/members') return ok(members);
    if (key === 'GET /v1/vessels/my-vessels') return ok(VESSELS);
    if (key === 'GET /v1/company/invitations') return ok(invitations);
    if (key === 'GET /v1/company/rules') return ok(rules);
    // Merges the change into the stored rules and answers with the result, which the section then
    // puts back into its fields.
    if (key === 'PATCH /v1/company/rules') {
      rules = { ...rules, ...(r.body as typeof rules) };
      return ok(rules);
    }
    // The code is fixed so that the tests can look for it in the dialog and in the path of the
    // withdrawal. A body without `vesselIds` is stored with an empty list.
    if (key === 'POST /v1/company/invitations') {
      const b = r.body as { email: string; role: string; vesselIds?: string[] };
      const inv = { code: 'K7Q2M9XW', email: b.email, role: b.role, vesselIds: b.vesselIds ?? [], validUntil: '2027-01-09T17:00:00.000Z', createdAt: '2027-01-02T17:00:00.000Z' };
      invitations = [...invitations, inv];
      return ok(inv);
    }
    // Needs one more path segment after 'invitations', so the list and the creation requests don't
    // match. The captured segment is the invitation's code.
    const inv = /^\/v1\/company\/invitations\/(\w+)$/.exec(r.path);
    if (r.method === 'DELETE' && inv) {
      invitations = invitations.filter((i) => i.code !== inv[1]);
      return ok();
    }
    // The captured segment is the member's id, used by both the role change and the removal.
    const m = /^\/v1\/company\/members\/(\w+)$/.exec(r.path);
    if (m && r.method === 'PATCH') {
      const b = r.body as { role: string; vesselIds: string[] };
      members = members.map((x) => (x.id === m[1] ? { ...x, role: b.role, vesselIds: b.vesselIds } : x));
      return ok(members.find((x) => x.id === m[1]));
    }
    if (m && r.method === 'DELETE') {
      members = members.filter((x) => x.id !== m[1]);
      return ok();
    }
    // Renaming and closing the company have no branch above, so a test that goes that far has to
    // supply the answer through `refuse`.
    return undefined;
  });
});

// Closing dialogs updates mounted components, hence `act`. The backend goes down after that, and a
// new one is started for the next test.
afterEach(async () => {
  await act(() => closeAllDialogs());
  await backend.close();
});

/**
 * Starts the navigator directly on the company screen, with `DialogHost` beside it so that dialogs
 * are rendered too. The 'Members' heading is drawn with the loaded data, so the lists are in place
 * on return. The rules come from a request of their own and may still be on their way.
 */
async function openCompany() {
  await render(
    <>
      <NavigationContainer initialState={{ index: 0, routes: [{ name: 'CompanyScreen' }] }}>
        <RootStack />
      </NavigationContainer>
      <DialogHost />
    </>,
  );
  await view.findByText('Members');
}

/**
 * Limits a search to one card. This is needed because 'Remove' and 'Change role' appear on several
 * cards, and a search of the whole page would find more than one.
 */
const card = (label: string) => within(view.getByLabelText(label));
const press = (name: string) => fireEvent.press(view.getByRole('button', { name }));
/**
 * Dialogs open after asynchronous work, so the text is retried until it appears. Looking inside
 * the dialog keeps the same words on the page behind it from counting.
 */
async function dialogSays(text: RegExp) {
  await waitFor(() => expect(within(view.getByTestId('dialog')).getByText(text)).toBeTruthy());
}

describe('company screen, as an admin', () => {
  it('changes the familiarisation rules: checks each field in turn, sends them, and an empty pass mark turns it off', async () => {
    await openCompany();
    const field = (label: RegExp) => view.getByLabelText(label);
    // Waits for the rules' own request, which `openCompany` doesn't cover. The stored null shows
    // as an empty field.
    await waitFor(() => expect(field(/^Knowledge test pass mark/).props.value).toBe(''));
    expect(field(/^Tour due within/).props.value).toBe('24');
    // The edits add up across the rows. With '0' hours and '61' months both fields are wrong, and
    // the hours are reported; with '12' hours the months are the first to fail.
    const tries: [RegExp, string, RegExp][] = [
      [/^Tour due within/, '0', /hours from 1 to 24/],
      [/^Tour due within/, '12', /months from 0 to 60/],
    ];
    // Set before the loop so that the first row has two wrong fields and really tests the order.
    await fireEvent.changeText(field(/^No new tour when rejoining/), '61');
    for (const [label, text, message] of tries) {
      await fireEvent.changeText(field(label), text);
      await press('Save the rules');
      await dialogSays(message);
      await act(() => closeAllDialogs());
    }
    await fireEvent.changeText(field(/^No new tour when rejoining/), '6');
    // With 12 hours and 6 months valid, 101 is one above the limit and is the value left to
    // complain about.
    await fireEvent.changeText(field(/^Knowledge test pass mark/), '101');
    await press('Save the rules');
    await dialogSays(/pass mark from 1 to 100/);
    await act(() => closeAllDialogs());
    // Three refused saves, and none of them reached the server.
    expect(backend.sent('PATCH', /rules/)).toHaveLength(0);

    await fireEvent.changeText(field(/^Knowledge test pass mark/), '80');
    await press('Save the rules');
    await dialogSays(/rules have been saved/);
    await act(() => closeAllDialogs());
    // The first save refilled the fields from the answer, so hours and months still read 12 and 6,
    // and the second request differs in the pass mark alone.
    await fireEvent.changeText(field(/^Knowledge test pass mark/), '');
    await press('Save the rules');
    await dialogSays(/rules have been saved/);
    expect(backend.sent('PATCH', /rules/).map((r) => r.body)).toEqual([
      { deadlineHours: 12, repeatAfterMonths: 6, passMark: 80 },
      { deadlineHours: 12, repeatAfterMonths: 6, passMark: null },
    ]);
  });

  it('shows a controller the rules without a form', async () => {
    role = 'controller';
    rules = { deadlineHours: 12, repeatAfterMonths: 0, passMark: 75 };
    await openCompany();
    // The plain line joins label, value and unit in one text. The check after it finds no element
    // labelled that way, so there is no input field.
    await view.findByText('Knowledge test pass mark (% right, empty = none): 75 %');
    expect(view.queryByLabelText(/^Knowledge test pass mark/)).toBeNull();
  });

  it('lists the members with their roles and an officer’s vessels', async () => {
    await openCompany();
    expect(card('Berg, Ada').getByText('Berg, Ada (you)')).toBeTruthy();
    expect(card('Berg, Ole').getByText('Officer on board')).toBeTruthy();
    // Ole holds 'v2', and the card shows the name found for that id in the vessel list.
    expect(card('Berg, Ole').getByText('Polar Dawn')).toBeTruthy();
    expect(card('Berg, Kim').getByText('Works on every vessel of the company')).toBeTruthy();
    // No one removes themselves from here.
    expect(card('Berg, Ada').queryByRole('button', { name: 'Remove' })).toBeNull();
    expect(card('Berg, Kim').getByRole('button', { name: 'Remove' })).toBeTruthy();
  });

  it('invites an officer only with a vessel, shows the code, lists the invitation and withdraws it', async () => {
    await openCompany();
    await press('Invite a colleague');
    // Sent with the form still empty: the address is the first thing reported, before any vessel
    // is asked for.
    await press('Send invitation');
    await dialogSays(/e-mail address/);
    await act(() => closeAllDialogs());

    // The blanks around the address are deliberate; the body checked further down has to arrive
    // without them.
    await fireEvent.changeText(view.getByLabelText('Email'), ' jo@harbour.example ');
    await fireEvent.press(view.getByRole('combobox', { name: 'Role' }));
    await fireEvent.press(view.getByRole('menuitem', { name: 'Officer on board' }));
    await press('Send invitation');
    await dialogSays(/at least one vessel/);
    await act(() => closeAllDialogs());
    // Neither the missing address nor the missing vessel led to a request.
    expect(backend.sent('POST', /invitations/)).toHaveLength(0);

    await fireEvent.press(view.getByRole('checkbox', { name: 'Nordic Star' }));
    await press('Send invitation');
    // The pattern wants the address and then the code in a single text, so both have to be filled
    // into the message.
    await dialogSays(/jo@harbour\.example.*K7Q2M9XW/);
    expect(backend.sent('POST', /invitations/).map((r) => r.body)).toEqual([{ email: 'jo@harbour.example', role: 'officer', vesselIds: ['v1'] }]);
    await act(() => closeAllDialogs());

    // The list is reloaded after the invitation is sent, so the new card may take a moment. It
    // shows the name for 'v1', not the id.
    await waitFor(() => expect(card('jo@harbour.example').getByText('Officer on board (Nordic Star)')).toBeTruthy());
    await fireEvent.press(card('jo@harbour.example').getByRole('button', { name: 'Withdraw' }));
    await dialogSays(/Withdraw the invitation to jo@harbour\.example/);
    await press('Yes');
    // The text for an empty list appears after the reload that follows the withdrawal, which shows
    // that the card is gone from the server's list too.
    await view.findByText('No invitations are waiting');
    expect(backend.sent('DELETE', /^\/v1\/company\/invitations\/K7Q2M9XW$/)).toHaveLength(1);
  });

  it('makes a controller an officer of chosen vessels, and a controller again without them', async () => {
    await openCompany();
    await fireEvent.press(card('Berg, Kim').getByRole('button', { name: 'Change role' }));
    await fireEvent.press(view.getByRole('combobox', { name: 'Role' }));
    await fireEvent.press(view.getByRole('menuitem', { name: 'Officer on board' }));
    await fireEvent.press(view.getByRole('checkbox', { name: 'Polar Dawn' }));
    await press('Save changes');
    await waitFor(() => expect(card('Berg, Kim').getByText('Officer on board')).toBeTruthy());

    // Opened a second time, the sheet has to start from the reloaded member: 'Polar Dawn' is
    // ticked because the first change stored 'v2'.
    await fireEvent.press(card('Berg, Kim').getByRole('button', { name: 'Change role' }));
    expect(view.getByRole('checkbox', { name: 'Polar Dawn' }).props.accessibilityState).toEqual({ checked: true });
    await fireEvent.press(view.getByRole('combobox', { name: 'Role' }));
    await fireEvent.press(view.getByRole('menuitem', { name: 'Controller' }));
    await press('Save changes');
    await waitFor(() => expect(card('Berg, Kim').getByText('Works on every vessel of the company')).toBeTruthy());
    // 'v2' was still ticked when the role went back to controller, yet the second body has an
    // empty list: the vessels are dropped with the officer role.
    expect(backend.sent('PATCH', /members\/u3$/).map((r) => r.body)).toEqual([
      { role: 'officer', vesselIds: ['v2'] },
      { role: 'controller', vesselIds: [] },
    ]);
  });

  it('removes a member after the question, and shows the server’s refusal as it comes', async () => {
    await openCompany();
    // The server's own message has to reach the dialog word for word, and the card has to stay,
    // since this answer leaves `members` as it was.
    refuse['DELETE /v1/company/members/u2'] = { status: 409, json: { status: 'error', message: 'Name another admin first', data: null } };
    await fireEvent.press(card('Berg, Ole').getByRole('button', { name: 'Remove' }));
    await press('Yes');
    await dialogSays(/Name another admin first/);
    await act(() => closeAllDialogs());
    expect(view.getByLabelText('Berg, Ole')).toBeTruthy();

    // With the override gone, the same steps reach the handler's own branch and the member
    // disappears after the reload.
    delete refuse['DELETE /v1/company/members/u2'];
    await fireEvent.press(card('Berg, Ole').getByRole('button', { name: 'Remove' }));
    await press('Yes');
    await waitFor(() => expect(view.queryByLabelText('Berg, Ole')).toBeNull());
  });

  it('renames the company: Save appears once the name differs, an empty name is refused', async () => {
    await openCompany();
    const field = view.getByLabelText('Company name');
    // The field starts with the loaded name, so there is nothing to save yet.
    expect(view.queryByRole('button', { name: 'Save' })).toBeNull();
    // Three blanks trim to an empty text, which differs from the company name. So Save appears,
    // and it is the check on pressing it that refuses.
    await fireEvent.changeText(field, '   ');
    await press('Save');
    await dialogSays(/name of the company/);
    await act(() => closeAllDialogs());
    expect(backend.sent('PATCH', /^\/v1\/company$/)).toHaveLength(0);
    // Set up after the refused attempt, because from here on a request is expected. The typed name
    // has blanks around it, and the body has to arrive without them.
    refuse['PATCH /v1/company'] = ok({ ...companyOf('admin'), company: { id: 'c1', name: 'Harbour Lines Ltd', createdAt: '2026-12-01T08:00:00.000Z' } });
    await fireEvent.changeText(field, ' Harbour Lines Ltd ');
    await press('Save');
    await waitFor(() => expect(backend.sent('PATCH', /^\/v1\/company$/).map((r) => r.body)).toEqual([{ name: 'Harbour Lines Ltd' }]));
  });
});

it('a controller of the company sees the members but no controls, and asks for no invitations', async () => {
  role = 'controller';
  await openCompany();
  expect(view.getByText('Your role: Controller')).toBeTruthy();
  expect(view.queryByRole('button', { name: 'Invite a colleague' })).toBeNull();
  expect(view.queryByRole('button', { name: 'Change role' })).toBeNull();
  expect(view.queryByRole('button', { name: 'Remove' })).toBeNull();
  expect(view.queryByLabelText('Company name')).toBeNull();
  // The invitations aren't fetched and then hidden: for a controller the request isn't made.
  expect(backend.sent('GET', /invitations/)).toHaveLength(0);
});

it('shows the server’s refusal of the members list in place of the lists', async () => {
  refuse['GET /v1/company/members'] = fail('Only admins and controllers see the members');
  // Rendered without `openCompany`, which waits for the 'Members' heading that a failed load
  // doesn't draw. There is no `DialogHost` either, so the message has to be in the page itself.
  await render(
    <NavigationContainer initialState={{ index: 0, routes: [{ name: 'CompanyScreen' }] }}>
      <RootStack />
    </NavigationContainer>,
  );
  await view.findByText(/Only admins and controllers see the members/);
});

describe('closing the company', () => {
  it('is offered only to an admin alone in the company; the typed name confirms it and the choice is sent', async () => {
    // Ada is the one member left, which is the condition for the closing section to be drawn.
    members = [member('u1', 'Ada', 'admin')];
    await openCompany();
    refuse['DELETE /v1/company'] = ok(null);
    // Part of the name isn't enough: the dialog refuses it and no request goes out.
    await fireEvent.changeText(view.getByLabelText('Type the company name to confirm'), 'Harbour');
    await press('Close the company');
    await dialogSays(/exactly as it is written/);
    await act(() => closeAllDialogs());
    expect(backend.sent('DELETE', /^\/v1\/company$/)).toHaveLength(0);

    await fireEvent.press(view.getByRole('checkbox', { name: 'Delete every record and photo at once instead' }));
    // Lower case and outer blanks are accepted. The body carries the trimmed text as typed, not
    // the company's own spelling, together with the ticked choice.
    await fireEvent.changeText(view.getByLabelText('Type the company name to confirm'), ' harbour lines ');
    await press('Close the company');
    await dialogSays(/This cannot be undone/);
    await press('Yes');
    await dialogSays(/The company has been closed/);
    expect(backend.sent('DELETE', /^\/v1\/company$/).map((r) => r.body)).toEqual([{ name: 'harbour lines', purgeRecords: true }]);
  });

  it('is not offered while colleagues remain', async () => {
    // The three default members are loaded by the time this returns, so the missing button isn't
    // just a page that is still loading.
    await openCompany();
    expect(view.queryByRole('button', { name: 'Close the company' })).toBeNull();
  });
});
