/*
 * Drives the action screen and the raise form as a user would, by label and role, against a fake
 * backend, and checks both what is shown and what was sent. The backend's handlers read and
 * replace one shared action record, so a change made by one request is seen by the next. That
 * record, the user, the language and the camera and file fakes are set afresh before each test;
 * dialogs, profile and backend are torn down after it.
 */
import { act, fireEvent, render, screen as view, waitFor } from '@testing-library/react-native';
import React from 'react';
import { setLanguage } from '../../classes/Language';
import { clearUserProfile, createUser } from '../../classes/UserProfile';
import { closeAllDialogs, DialogHost } from '../../helper_code/dialog_host';
import { fail, ok, startFakeBackend, type FakeBackend } from '../../helper_code/testing/fleet_test_backend';
import { fakeScreen } from '../../kit/testScreen';
import { testing as cameraTesting } from '../../platform/camera';
import { testing as filesTesting } from '../../platform/files';
import { ActionScreen } from './ActionScreen';
import { RaiseActionScreen } from './RaiseActionScreen';

let backend: FakeBackend;
/**
 * Read by the handlers when a request arrives, not when they are created, so a GET after a PATCH
 * returns the changed record.
 */
let action: Record<string, unknown>;

/**
 * An open, unassigned action in the server's form. The overrides are spread last and win over the
 * defaults: { id: 'a9' } changes the id and keeps the rest.
 */
function actionJson(over: Record<string, unknown> = {}) {
  return {
    id: 'a1',
    vesselId: 'v1',
    title: 'Replace the deck lifebuoy',
    description: 'Bracket is loose',
    source: { kind: 'item', tourId: 't1', department: 'DECK', itemId: 'STI35' },
    assigneeId: null,
    dueDate: '2030-01-31',
    priority: 'high',
    status: 'open',
    overdue: false,
    createdAt: '2030-01-01T10:00:00.000Z',
    createdBy: 'u2',
    createdByName: 'Olaf Berg',
    closedAt: null,
    closingNote: null,
    closingPhoto: null,
    history: [{ at: '2030-01-01T10:00:00.000Z', by: 'u2', byName: 'Olaf Berg', field: 'status', from: null, to: 'open', note: null }],
    ...over,
  };
}

beforeEach(async () => {
  // The tests find buttons and fields by their English texts, so the language has to be fixed
  // before rendering.
  setLanguage('ENG');
  // This id is what the "Me" choice stands for, hence the assigneeId 'u2' expected in the raise
  // test.
  createUser({ _id: 'u2', accountType: 'controller', firstName: 'Olaf', surname: 'Berg', controller: { companyName: 'North' } });
  cameraTesting.reset();
  filesTesting.reset();
  action = actionJson();
  backend = await startFakeBackend((r) => {
    if (r.method === 'GET' && r.path === '/v1/actions/a1') return ok(action);
    if (r.method === 'PATCH' && r.path === '/v1/actions/a1') {
      // The handler ignores the request body and moves to in_progress regardless, so the test
      // checks the sent body separately.
      action = { ...action, status: 'in_progress' };
      return ok(action);
    }
    if (r.method === 'POST' && r.path === '/v1/actions/a1/close') {
      // The stored note is a fixed text, not the one received. Only the match on the request body
      // shows that the typed note was sent.
      action = { ...action, status: 'closed', closedAt: '2030-01-02T10:00:00.000Z', closingNote: 'Replaced' };
      return ok(action);
    }
    if (r.method === 'POST' && r.path === '/v1/vessels/v1/actions') {
      const body = r.body as { title: string };
      if (body.title === 'Refused') return fail('The assignee must be a member of the company who may see this vessel.');
      // An id other than a1, so the navigation check can tell that the id came from this answer.
      return ok(actionJson({ id: 'a9', title: body.title }));
    }
    return undefined;
  });
});

afterEach(async () => {
  // Closing dialogs updates mounted components, hence act(); it comes before the backend is
  // closed.
  await act(() => closeAllDialogs());
  clearUserProfile();
  await backend.close();
});

describe('the action screen', () => {
  it('starts work, refuses a close without a note, and closes with the note and the photo taken', async () => {
    // The file must hold bytes under the very path the camera fake returns, because the upload is
    // expected to contain them.
    filesTesting.seedFile('file:///cache/fixed.jpg', 'jpeg bytes');
    cameraTesting.set({ pictures: ['file:///cache/fixed.jpg'] });
    await render(
      <>
        <ActionScreen screen={fakeScreen().screen} params={{ actionId: 'a1' }} />
        <DialogHost />
      </>,
    );
    await view.findByText('Replace the deck lifebuoy');
    expect(view.getByText('Item not located: Lifebuoy')).toBeTruthy();
    // The record's assigneeId is null, which the screen shows as the vessel's officers.
    expect(view.getByText("The vessel's officers")).toBeTruthy();

    await fireEvent.press(view.getByRole('button', { name: 'Start work' }));
    await view.findByText('In progress');
    expect(backend.sent('PATCH', /\/v1\/actions\/a1$/).map((r) => r.body)).toEqual([{ status: 'in_progress' }]);
    expect(view.queryByRole('button', { name: 'Start work' })).toBeNull();

    await fireEvent.press(view.getByRole('button', { name: 'Close action' }));
    await view.findByText(/Please write a closing note/);
    // The note is still empty, so the refusal has to come from the screen, before any close
    // request goes out.
    expect(backend.sent('POST', /close$/)).toHaveLength(0);
    await act(() => closeAllDialogs());

    // The surrounding spaces are there to show that the note is trimmed before sending.
    await fireEvent.changeText(view.getByLabelText('Closing note'), ' Replaced ');
    await fireEvent.press(view.getByRole('button', { name: 'Take a photo' }));
    await view.findByRole('imagebutton', { name: 'Closing photo' });
    await fireEvent.press(view.getByRole('button', { name: 'Close action' }));
    await view.findByRole('button', { name: 'Reopen' });
    const [sent] = backend.sent('POST', /\/v1\/actions\/a1\/close$/);
    // The body is multipart text: a blank line separates a part's headers from its content, so the
    // pattern allows nothing around "Replaced". The photo's file name is the last segment of the
    // seeded path.
    expect(String(sent.body)).toMatch(/name="note"\r\n\r\nReplaced\r\n[\s\S]*name="photo"; filename="fixed.jpg"[\s\S]*jpeg bytes/);
    expect(view.getByText('Closed')).toBeTruthy();
  });
});

describe('raising an action', () => {
  it('checks the title and the date, sends what it was raised on and opens the new action in its place', async () => {
    const fake = fakeScreen();
    await render(
      <>
        <RaiseActionScreen screen={fake.screen} params={{ vesselId: 'v1', source: { kind: 'concern', tourId: 't1' }, title: 'Hose reel is hard to reach' }} />
        <DialogHost />
      </>,
    );
    const due = view.getByLabelText('Due date (YYYY-MM-DD)');
    // This has the right shape but is no real day, so it gets past the digit pattern and is
    // stopped by the calendar check.
    await fireEvent.changeText(due, '2030-02-30');
    await fireEvent.press(view.getByRole('button', { name: 'Raise action' }));
    await view.findByText(/Please write the due date as YYYY-MM-DD/);
    await act(() => closeAllDialogs());

    await fireEvent.changeText(due, '2030-02-28');
    await fireEvent.press(view.getByRole('radio', { name: 'High' }));
    await fireEvent.press(view.getByRole('radio', { name: 'Me' }));
    await fireEvent.press(view.getByRole('button', { name: 'Raise action' }));
    await waitFor(() => expect(fake.actions).toHaveLength(1));
    // Comparing the whole list also shows that the attempt with the bad date sent nothing. The
    // expected body has no description, although checkNewAction returns an empty string for one
    // left blank.
    expect(backend.sent('POST', /\/v1\/vessels\/v1\/actions$/).map((r) => r.body)).toEqual([
      { title: 'Hose reel is hard to reach', source: { kind: 'concern', tourId: 't1' }, dueDate: '2030-02-28', priority: 'high', assigneeId: 'u2' },
    ]);
    // REPLACE rather than a push: the form must not stay in the history behind the new action.
    expect(fake.actions[0]).toMatchObject({ type: 'REPLACE', payload: { name: 'ActionScreen', params: { actionId: 'a9' } } });
  });
});
