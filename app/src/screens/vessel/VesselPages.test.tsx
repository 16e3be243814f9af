/*
 * Checks the tours and crew pages by rendering them against a fake backend that keeps its data in
 * a few module variables. beforeEach resets those variables and the platform fakes and starts the
 * backend, afterEach closes it; a test changes the variables before it renders, and the request
 * handler reads them at the time of each request. Removals, restores and invitations change the
 * same variables, so a page that reloads sees the effect of what it sent. The tests then look at
 * what is on screen, and at the requests, launches and shares the fakes recorded.
 */
import { act, fireEvent, render, screen as view, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { clearLanguageHolder } from '../../classes/Language';
import * as dates from '../../helper_code/date_time_formatter';
import { closeAllDialogs, DialogHost } from '../../helper_code/dialog_host';
import type { Envelope } from '../../helper_code/api';
import { fakeScreen } from '../../kit/testScreen';
import { testing as connectivity } from '../../platform/connectivity';
import { testing as launcher } from '../../platform/launcher';
import { testing as shareText } from '../../platform/shareText';
import { fail, ok, startFakeBackend, type FakeBackend } from '../../helper_code/testing/fleet_test_backend';
import { VesselCrewPage } from './VesselCrewPage';
import { VesselToursPage, type LastKnownAnswer } from './VesselToursPage';

/**
 * Holds the last envelope for a page. The closures write to and read from m itself, so a test can
 * pass one memory to two renders in turn and the second finds what the first stored; a new memory
 * starts with null.
 */
function memory(): LastKnownAnswer & { value: Envelope | null } {
  const m = {
    value: null as Envelope | null,
    set: (e: Envelope) => {
      m.value = e;
    },
    get: () => m.value,
  };
  return m;
}

/**
 * One tour as the server lists it. The single entry in brdgItems counts as missing when located is
 * false, which opts.missing sets; without options the tour has neither missing items nor a
 * comment. The time is the same for all tours, so searching for it matches every one.
 */
function tourJson(id: string, first: string, surname: string, opts: { missing?: boolean; comment?: string | null } = {}) {
  return {
    _id: id,
    dateTime: '1999-01-05T09:10:00Z',
    comment: opts.comment ?? null,
    brdgItems: [{ code: 'STI00', quantity: 1, located: !opts.missing }],
    deckItems: [],
    acmdItems: [],
    enrmItems: [],
    photos: { BRDG: `p/${id}/b.jpg`, DECK: `p/${id}/d.jpg`, ACMD: `p/${id}/a.jpg`, ENRM: `p/${id}/e.jpg` },
    vessel: { _id: 'v1', name: 'Nordic Star', type: '2' },
    seafarer: { _id: 'u-' + id, firstName: first, surname },
  };
}

function personJson(id: string, first: string, surname: string) {
  return { _id: id, accountType: 'seafarer', firstName: first, surname, email: `${first.toLowerCase()}@example.com`, seafarer: {} };
}

let backend: FakeBackend;
let tours: unknown[];
let crew: unknown[];
let removed: unknown[];
let former: unknown[];
let invitationAnswer: 'ok' | 'refused';
let invitations: Record<string, unknown>[];

beforeEach(async () => {
  clearLanguageHolder();
  connectivity.reset();
  launcher.reset();
  // Newest first: the page numbers them down from the length, so t3 is 3, t2 is 2 and t1 is 1.
  tours = [tourJson('t3', 'Ann', 'Lee', { missing: true, comment: 'Hose reel leaking' }), tourJson('t2', 'Ben', 'Stone'), tourJson('t1', 'Cara', "O'Neil")];
  crew = [];
  removed = [];
  former = [];
  invitationAnswer = 'ok';
  invitations = [];
  shareText.reset();
  backend = await startFakeBackend((r) => {
    if (r.method === 'GET' && r.path === '/v1/vessels/v1/invitations') return ok(invitations);
    if (r.method === 'POST' && r.path === '/v1/vessels/v1/invitations') {
      const { email } = r.body as { email: string; language: string };
      const sent = { code: 'Srv9KmPq2Z', email: email.toLowerCase(), createdAt: '2027-01-02T10:00:00.000Z', validUntil: '2027-01-16T10:00:00.000Z', uses: 0, usedBy: null, usedAt: null };
      // Put in front and kept for the GET above, which is how the sent invitation turns up in the
      // page's list on its next load.
      invitations = [sent, ...invitations];
      return { status: 201, json: { status: 'success', message: 'sent', data: { code: sent.code, email: sent.email, validUntil: sent.validUntil } } };
    }
    const withdraw = /^\/v1\/invitations\/(\w+)$/.exec(r.path);
    if (r.method === 'DELETE' && withdraw) {
      invitations = invitations.filter((i) => i.code !== withdraw[1]);
      return ok(null);
    }
    if (r.method === 'GET' && r.path === '/v1/tours/v1') return ok(tours);
    if (r.method === 'GET' && r.path === '/v1/users/vessel/v1') return ok(crew);
    if (r.method === 'GET' && r.path === '/v1/vessels/v1/former-crew') return ok(former);
    if (r.method === 'GET' && r.path === '/v1/vessels/v1/crew/a/record') {
      // Fields common to both stints below; the second spreads them first and then overrides, so
      // its own joinedAt, state and firstTourAt win. The first has no leaving time and is done,
      // the second has ended and is overdue.
      const stint = { joinedAt: '2026-12-01T08:00:00.000Z', dueBy: '2026-12-02T08:00:00.000Z', firstTourAt: '2026-12-01T10:00:00.000Z', earlierTourAt: null, receivedLate: false };
      return ok({
        userId: 'a',
        firstName: 'Ann',
        surname: 'Lee',
        stints: [{ ...stint, leftAt: null, state: 'done' }, { ...stint, joinedAt: '2026-10-01T08:00:00.000Z', leftAt: '2026-10-09T08:00:00.000Z', state: 'overdue', firstTourAt: null }],
        tours: [{ _id: 't9', completedAt: '2026-12-01T10:00:00.000Z', receivedAt: '2026-12-01T10:01:00.000Z', reviewedAt: null }],
      });
    }
    if (r.method === 'POST' && r.path === '/v1/invitation') return invitationAnswer === 'ok' ? ok() : fail('This code is already in use.');
    // \w does not match a slash and the pattern ends at $, so the restore path further down is not
    // caught here.
    const del = /^\/v1\/vessels\/v1\/user\/(\w+)$/.exec(r.path);
    if (r.method === 'DELETE' && del) {
      // Copied to removed before crew is filtered; in the other order there would be nothing left
      // to copy, and a restore would bring no one back.
      removed = [...removed, ...crew.filter((p) => (p as { _id: string })._id === del[1])];
      crew = crew.filter((p) => (p as { _id: string })._id !== del[1]);
      return ok({ _id: del[1] });
    }
    const back = /^\/v1\/vessels\/v1\/user\/(\w+)\/restore$/.exec(r.path);
    if (r.method === 'POST' && back) {
      crew = [...crew, ...removed.filter((p) => (p as { _id: string })._id === back[1])];
      return ok({ _id: back[1] });
    }
    return undefined;
  });
});

afterEach(async () => {
  // Dialogs are closed within act because a mounted DialogHost redraws on it. restoreAllMocks
  // further down takes the spy on formatDateTime off again, so it cannot count the calls of a
  // later test.
  await act(() => closeAllDialogs());
  connectivity.reset();
  jest.restoreAllMocks();
  await backend.close();
});

/**
 * Reads the first word of each button's accessibility label: "2 Ben Stone …" gives "2". This works
 * while the tour rows are the sole buttons on screen; another button would add its own first word
 * to the list.
 */
const shownNumbers = () => view.queryAllByRole('button').map((b) => String(b.props.accessibilityLabel).split(' ')[0]);

describe('tours page', () => {
  it('numbers the tours n…1 and searches number, time and names as typed, case-sensitively', async () => {
    const format = jest.spyOn(dates, 'formatDateTime');
    const { screen, actions } = fakeScreen();
    await render(<VesselToursPage screen={screen} vesselId="v1" lastKnown={memory()} />);
    await view.findByText('Ann Lee');
    expect(shownNumbers()).toEqual(['3', '2', '1']);
    // 09:10 UTC appears as 10:10 GMT+1; the searches below go against this shown text, which is
    // why '10:10' finds all three.
    expect(view.getAllByText('January 05, 1999 -- 10:10 GMT+1')).toHaveLength(3);
    expect(view.getAllByTestId('tour-missing-items')).toHaveLength(1);
    expect(view.getAllByTestId('tour-has-comment')).toHaveLength(1);

    const search = view.getByLabelText('Find tours');
    // '2' finds one tour, since the digit is in the number 2 but not in the shared date and time;
    // 'Lee' and 'lee' differ in case alone; "O'N" is part of a surname; the empty string brings
    // all back.
    for (const [typed, expected] of [
      ['2', ['2']],
      ['Lee', ['3']],
      ['lee', []],
      ["O'N", ['1']],
      ['1999', ['3', '2', '1']],
      ['10:10', ['3', '2', '1']],
      ['', ['3', '2', '1']],
    ] as const) {
      await fireEvent.changeText(search, typed);
      // The typed text is compared along with the result, so a failure names the search that
      // caused it.
      expect([typed, shownNumbers()]).toEqual([typed, expected]);
    }
    await fireEvent.changeText(search, 'nobody');
    // A search without hits is not a vessel without tours: the field stays, so the text can be
    // changed, and the empty notice does not appear.
    expect(view.getByLabelText('Find tours')).toBeTruthy();
    expect(view.queryByText('No tours of this vessel have been completed')).toBeNull();

    // The tours are made once per answer; typing only filters them.
    expect(format).toHaveBeenCalledTimes(3);

    await fireEvent.changeText(search, '');
    await fireEvent.press(view.getByRole('button', { name: /^2 Ben Stone/ }));
    expect(actions).toEqual([expect.objectContaining({ type: 'PUSH', payload: expect.objectContaining({ name: 'TourScreen' }) })]);
    // The list draws the cells of a change in a batch a moment later (VirtualizedList's batching period).
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  });

  it('shows the notice and no search field for a vessel without tours', async () => {
    tours = [];
    await render(<VesselToursPage screen={fakeScreen().screen} vesselId="v1" lastKnown={memory()} />);
    await view.findByText('No tours of this vessel have been completed');
    expect(view.queryByLabelText('Find tours')).toBeNull();
  });

  it('without a connection shows the last known list, or else the warning 180 above the bottom', async () => {
    // Passed to two renders: the online one fills it, the offline one has no server to ask and
    // shows the tours from it.
    const last = memory();
    const first = await render(<VesselToursPage screen={fakeScreen().screen} vesselId="v1" lastKnown={last} />);
    await view.findByText('Ann Lee');
    await first.unmount();

    connectivity.offline();
    const again = await render(<VesselToursPage screen={fakeScreen().screen} vesselId="v1" lastKnown={last} />);
    await view.findByText('Ann Lee');
    expect(view.queryByTestId('no-connection-warning')).toBeNull();
    await again.unmount();

    await render(<VesselToursPage screen={fakeScreen().screen} vesselId="v1" lastKnown={memory()} />);
    const warning = await view.findByTestId('no-connection-warning');
    // React Native's Jest setup gives the window a height of 1334, so the warning's area is 1334 −
    // 180 = 1154 high. The memory here is new, so no earlier list takes its place.
    expect(StyleSheet.flatten(warning.props.style).height).toBe(1334 - 180);
  });
});

/**
 * DialogHost is rendered beside the page, because error dialogs are drawn there and not by the
 * page itself. The memory can be handed in from an earlier render to try the page without
 * connection.
 */
async function renderCrew(last = memory()) {
  // An object rather than a plain value, so that the test sees the handler the page registered
  // last, or null once it has unmounted.
  const registered: { handler: (() => boolean) | null } = { handler: null };
  const utils = await render(
    <>
      <VesselCrewPage
        screen={fakeScreen().screen}
        vesselId="v1"
        vesselName="Polar Dawn"
        lastKnown={last}
        registerBack={(h) => {
          registered.handler = h;
        }}
      />
      <DialogHost />
    </>,
  );
  return { ...utils, registered, last };
}

describe('crew page', () => {
  it('shows the count and the members; back first hides the list controls', async () => {
    crew = [personJson('a', 'Ann', 'Lee'), personJson('b', 'Ben', 'Stone'), personJson('c', 'Cara', 'Diaz')];
    const { registered } = await renderCrew();
    await view.findByText('Lee, Ann');
    expect(view.getByText('Registered crew: 3')).toBeTruthy();
    expect(view.getByText('ben@example.com')).toBeTruthy();

    await fireEvent(view.getByRole('button', { name: /^Stone, Ben\b/ }), 'longPress');
    expect(view.getAllByRole('button', { name: 'Delete' })).toHaveLength(3);
    expect(view.queryByRole('button', { name: 'Invite crew' })).toBeNull();
    let consumed = false;
    // The handler changes state when it hides the controls, hence act; its answer is taken out
    // through the variable.
    await act(() => {
      consumed = registered.handler?.() ?? false;
    });
    expect(consumed).toBe(true);
    expect(view.queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(registered.handler?.()).toBe(false);
    await view.findByRole('button', { name: 'Invite crew' });
  });

  it('removing the last member closes the controls and shows the empty notice without a count; "Undo" brings them back', async () => {
    crew = [personJson('a', 'Ann', 'Lee')];
    await renderCrew();
    await fireEvent(await view.findByRole('button', { name: /^Lee, Ann\b/ }), 'longPress');
    await fireEvent.press(view.getByRole('button', { name: 'Delete' }));
    await view.findByText('The crew list is currently empty');
    expect(view.queryByText(/Registered crew/)).toBeNull();
    expect(view.queryByRole('button', { name: 'Done' })).toBeNull();
    expect(backend.sent('DELETE', /^\/v1\/vessels\/v1\/user\/a$/)).toHaveLength(1);
    // The invite button comes back a moment after the controls close.
    await view.findByRole('button', { name: 'Invite crew' });

    await view.findByText('The seafarer has been removed from the crew');
    await fireEvent.press(view.getByRole('button', { name: 'Undo' }));
    await view.findByRole('button', { name: /^Lee, Ann\b/ });
    expect(backend.sent('POST', /^\/v1\/vessels\/v1\/user\/a\/restore$/)).toHaveLength(1);
    expect(view.queryByTestId('undo-bar')).toBeNull();
  });

  it('shows who left lately below the crew, with the state they left in, and with an empty crew too', async () => {
    const stint = { firstTourAt: null, receivedAt: null, receivedLate: false, earlierTourAt: null };
    former = [
      { userId: 'x', firstName: 'Dan', surname: 'Moss', joinedAt: '2026-12-01T08:00:00.000Z', dueBy: '2026-12-02T08:00:00.000Z', leftAt: '2026-12-05T08:00:00.000Z', state: 'overdue', ...stint },
    ];
    crew = [personJson('a', 'Ann', 'Lee')];
    await renderCrew();
    const section = await view.findByTestId('former-crew');
    expect(within(section).getByText('Former crew (last 90 days)')).toBeTruthy();
    expect(within(section).getByText(/^Moss, Dan/)).toBeTruthy();
    expect(within(section).getByTestId('compliance-overdue')).toBeTruthy();
    expect(within(section).getByText(/^Joined: .* · Left: /)).toBeTruthy();

    // With the sole member gone the page takes its empty-crew layout, another branch that has to
    // draw the section itself.
    await fireEvent(view.getByRole('button', { name: /^Lee, Ann\b/ }), 'longPress');
    await fireEvent.press(view.getByRole('button', { name: 'Delete' }));
    await view.findByText('The crew list is currently empty');
    expect(view.getByTestId('former-crew')).toBeTruthy();
  });

  it("a tap on a member opens their stints and tours on the vessel under the row, a second tap closes it", async () => {
    crew = [personJson('a', 'Ann', 'Lee')];
    await renderCrew();
    await fireEvent.press(await view.findByRole('button', { name: /^Lee, Ann\b/ }));
    const record = await view.findByTestId('crew-record');
    expect(within(record).getByText(/ · on board/)).toBeTruthy();
    // Comes from the second of the two stints in the fake record, the one that ended on 9 October;
    // 'on board' above is the one without a leaving date.
    expect(within(record).getByTestId('compliance-overdue')).toBeTruthy();
    expect(within(record).getByText(/ · Not reviewed/)).toBeTruthy();
    await fireEvent.press(view.getByRole('button', { name: /^Lee, Ann\b/ }));
    expect(view.queryByTestId('crew-record')).toBeNull();
  });

  it('registers each new code first, then shows it large with its validity, copy, share and the mail app', async () => {
    await renderCrew();
    // Two rounds to compare two codes. The panel of the first is closed to reach the button again;
    // the second stays open, so the checks on the panel below refer to codes[1].
    for (let i = 1; i <= 2; i += 1) {
      await fireEvent.press(await view.findByRole('button', { name: 'Invite crew' }));
      await view.findByTestId('invitation-panel');
      if (i === 1) await fireEvent.press(view.getByRole('button', { name: 'Close' }));
    }
    const codes = backend.sent('POST', /^\/v1\/invitation$/).map((r) => (r.body as { code: string; vesselID: string }).code);
    expect(codes).toHaveLength(2);
    expect(codes[0]).not.toBe(codes[1]);
    // Ten characters without I, O, l, o, 0 and 1, the ones that are easily mixed up.
    codes.forEach((code) => expect(code).toMatch(/^[A-HJ-NP-Za-km-np-z2-9]{10}$/));
    expect(backend.sent('POST', /^\/v1\/invitation$/)[0].body).toEqual({ code: codes[0], vesselID: 'v1' });
    expect(view.getByTestId('invitation-code').props.children).toBe(codes[1]);
    expect(view.getByText(/^Valid until /)).toBeTruthy();

    await fireEvent.press(view.getByRole('button', { name: 'Copy' }));
    await view.findByText('The invitation is on the clipboard.');
    expect(shareText.copied()[0]).toContain(`invitation code is:\n\n${codes[1]}\n\n`);
    await fireEvent.press(view.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(shareText.shared()).toHaveLength(1));
    expect(launcher.opened()).toEqual([]);
    await fireEvent.press(view.getByRole('button', { name: 'Mail app' }));
    await waitFor(() => expect(launcher.opened()).toHaveLength(1));
    // The part after 'mailto:?' is a query string; URLSearchParams undoes the percent-encoding, so
    // the line breaks can be compared as they are.
    const body = new URLSearchParams(launcher.opened()[0].slice('mailto:?'.length)).get('body');
    expect(body).toContain(`invitation code is:\n\n${codes[1]}\n\n`);
  });

  it('a browser without a share sheet copies instead', async () => {
    shareText.withoutShareSheet();
    await renderCrew();
    await fireEvent.press(await view.findByRole('button', { name: 'Invite crew' }));
    await fireEvent.press(await view.findByRole('button', { name: 'Share' }));
    await view.findByText('The invitation is on the clipboard.');
    expect(shareText.copied()).toHaveLength(1);
  });

  it('has the server e-mail a personal invitation; the list shows it, and withdraw removes it', async () => {
    await renderCrew();
    await fireEvent.press(await view.findByRole('button', { name: 'Invite crew' }));
    // Pressed with the address still empty: the page asks for one in a dialog, and no request goes
    // out, as the single POST expected below confirms.
    await fireEvent.press(await view.findByRole('button', { name: 'Send invitation' }));
    await waitFor(() => expect(view.getByTestId('dialog')).toBeTruthy());
    expect(within(view.getByTestId('dialog')).getByText(/Please enter the seafarer’s e-mail address\./)).toBeTruthy();
    await act(() => closeAllDialogs());
    await fireEvent.changeText(view.getByLabelText('Seafarer’s e-mail'), ' Ana@Ship.test ');
    await fireEvent.press(view.getByRole('button', { name: 'Send invitation' }));
    await view.findByText(/^Sent to ana@ship\.test: code Srv9KmPq2Z, valid until /);
    // The page trims the blanks and keeps the capitals; the lower case seen on screen comes from
    // the backend's answer.
    expect(backend.sent('POST', /^\/v1\/vessels\/v1\/invitations$/).map((r) => r.body)).toEqual([{ email: 'Ana@Ship.test', language: 'ENG' }]);
    await fireEvent.press(view.getByRole('button', { name: 'Close' }));
    const list = await view.findByTestId('invitations-list');
    expect(within(list).getByText('ana@ship.test')).toBeTruthy();
    expect(within(list).getByText('Not used yet')).toBeTruthy();
    await fireEvent.press(within(list).getByRole('button', { name: 'Withdraw' }));
    // The backend drops the entry and the page asks again; with no entries the whole list is gone,
    // not just the row.
    await waitFor(() => expect(view.queryByTestId('invitations-list')).toBeNull());
    expect(backend.sent('DELETE', /^\/v1\/invitations\/Srv9KmPq2Z$/)).toHaveLength(1);
  });

  it("shows no code when the server refuses it, and shows the server's message", async () => {
    invitationAnswer = 'refused';
    await renderCrew();
    await fireEvent.press(await view.findByRole('button', { name: 'Invite crew' }));
    await waitFor(() => expect(view.getByTestId('dialog')).toBeTruthy());
    expect(within(view.getByTestId('dialog')).getByText(/This code is already in use\./)).toBeTruthy();
    // The panel opens only after the request succeeds, so a refusal leaves the page's invitation
    // at null.
    expect(view.queryByTestId('invitation-panel')).toBeNull();
  });

  it('without a mail app the mail button reports it; the code is still on screen', async () => {
    launcher.setCanOpen(false);
    await renderCrew();
    await fireEvent.press(await view.findByRole('button', { name: 'Invite crew' }));
    await fireEvent.press(await view.findByRole('button', { name: 'Mail app' }));
    await waitFor(() => expect(view.getByTestId('dialog')).toBeTruthy());
    expect(within(view.getByTestId('dialog')).getByText(/Unable to find a mail app on your device\. Please install a mail client and try again\./)).toBeTruthy();
    expect(backend.sent('POST', /^\/v1\/invitation$/)).toHaveLength(1);
  });

  it('without a connection shows the earlier crew list, without the invite button', async () => {
    crew = [personJson('a', 'Ann', 'Lee')];
    const first = await renderCrew();
    await view.findByRole('button', { name: 'Invite crew' });
    await first.unmount();
    connectivity.offline();
    await renderCrew(first.last);
    await view.findByText('Lee, Ann');
    // The button waits for a load that reached the server, and an earlier list does not count as
    // one.
    expect(view.queryByRole('button', { name: 'Invite crew' })).toBeNull();
    expect(view.queryByTestId('no-connection-warning')).toBeNull();
  });
});
