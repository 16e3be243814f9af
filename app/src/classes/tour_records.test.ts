/*
 * Checks the two forms of a tour: the completed one read from server JSON, and the one in progress
 * that is written to JSON text on the device and read back. Server data is reduced to the known
 * keys, and malformed data is refused with a MessageError. For the tour in progress the exact text
 * matters, including key order, so most of those tests compare whole strings or a round trip
 * through fromStoredJson. Only one tour is in progress at a time, kept in a holder that is cleared
 * after each test.
 */
import { ActiveTour, clearActiveTour, createTour, getActiveTour } from './ActiveTour';
import { Tour, toursFromList } from './Tour';
import { formatDateTime } from '../helper_code/date_time_formatter';
import { MessageError } from '../helper_code/failures';

/**
 * The key order here is relied on: one test compares Object.keys, and others compare the
 * serialised text.
 */
const status = (code: string, quantity: number, located: boolean) => ({ code, quantity, located });

/**
 * Returns a fresh valid tour on each call, so a test may delete keys from it. Overrides replace
 * whole top-level values and are not merged: passing photos with three departments really leaves
 * the fourth out. The surplus keys in the first item, the vessel and the seafarer are there to
 * show that they are dropped.
 */
function serverTour(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    _id: 't1',
    dateTime: '2024-03-05T14:07:00.000Z',
    comment: 'Lifebuoy missing',
    brdgItems: [{ ...status('STI00', 2, true), _id: 'extra', name: 'dropped' }],
    deckItems: [],
    acmdItems: [status('STI05', 1, true)],
    enrmItems: [status('STI01', 3, true)],
    photos: { BRDG: 'k/brdg.jpg', DECK: 'k/deck.jpg', ACMD: 'k/acmd.jpg', ENRM: 'k/enrm.jpg' },
    vessel: { _id: 'v1', name: 'Aurora', type: '2', active: true },
    seafarer: { _id: 's1', firstName: 'Ana', surname: 'Lee', email: 'x@y' },
    ...overrides,
  };
}

describe('Tour', () => {
  it('keeps exactly the three status keys, the photo keys in department order and the formatted time', () => {
    // The photos come in reverse order with a surplus key; the result is built by walking the
    // department codes, which restores the order and drops the extra.
    const tour = new Tour(serverTour({ photos: { ENRM: 'e', ACMD: 'a', DECK: 'd', BRDG: 'b', extra: 'x' } }), 7);
    expect(tour.id).toBe('t1');
    expect(tour.tourNumber).toBe('7');
    // With no completion time in the fixture the upload time is formatted, in ENG because no test
    // here sets a language.
    expect(tour.dateTime).toBe(formatDateTime('2024-03-05T14:07:00.000Z', 'ENG'));
    expect(tour.comment).toBe('Lifebuoy missing');
    expect(tour.brdgItems).toEqual([status('STI00', 2, true)]);
    // toEqual ignores key order, so the order is checked separately through the key list; the
    // photos below are compared as entries for the same reason.
    expect(Object.keys(tour.brdgItems[0])).toEqual(['code', 'quantity', 'located']);
    expect(Object.entries(tour.photos)).toEqual([['BRDG', 'b'], ['DECK', 'd'], ['ACMD', 'a'], ['ENRM', 'e']]);
    expect(tour.vessel).toEqual({ id: 'v1', name: 'Aurora', type: '2' });
    expect(tour.seafarer).toEqual({ id: 's1', firstName: 'Ana', surname: 'Lee' });
    expect(tour._hasMissingItems).toBe(false);
  });

  // The last row puts the missing item second in the last department, so the search must go past
  // empty lists and located items to find it.
  it.each([
    ['all four lists empty', { brdgItems: [], deckItems: [], acmdItems: [], enrmItems: [] }, false],
    ['only the bridge has an unticked item', { brdgItems: [status('STI00', 1, false)] }, true],
    ['only the engine room has one', { enrmItems: [status('STI01', 1, true), status('STI02', 1, false)] }, true],
  ])('missing items: %s', (_name, overrides, expected) => {
    expect(new Tour(serverTour(overrides), 1)._hasMissingItems).toBe(expected);
  });

  it.each([
    ['null', null],
    ['absent', undefined],
  ])('a comment that is %s gives no comment', (_name, comment) => {
    const json = serverTour();
    // Deleting the key tests a truly absent comment, as opposed to one that is present but
    // undefined.
    if (comment === undefined) delete json.comment;
    else json.comment = comment;
    expect(new Tour(json, 1).comment).toBeNull();
  });

  // Each row has a single defect in an otherwise valid tour. Nothing is converted: the quantity
  // '2' is refused although it could be read as a number, and an undefined list is not taken as an
  // empty one.
  it.each<[string, Record<string, unknown>]>([
    ['photos without DECK', { photos: { BRDG: 'b', ACMD: 'a', ENRM: 'e' } }],
    ['a numeric comment', { comment: 5 }],
    ['a quantity given as text', { deckItems: [{ code: 'STI00', quantity: '2', located: true }] }],
    ['located given as text', { deckItems: [{ code: 'STI00', quantity: 2, located: 'true' }] }],
    ['no engine-room list', { enrmItems: undefined }],
    ['a vessel without a name', { vessel: { _id: 'v1', type: '2' } }],
    ['a seafarer without an id', { seafarer: { firstName: 'A', surname: 'B' } }],
    ['no identifier', { _id: undefined }],
  ])('cannot be made with %s', (_name, overrides) => {
    // Only the error class is checked, not the message, so a second defect in a row could hide
    // that the intended check no longer works.
    expect(() => new Tour(serverTour(overrides), 1)).toThrow(MessageError);
  });

  it('shows the completion time where the tour carries one, and its countersignature', () => {
    const uploadedOnly = new Tour(serverTour(), 1);
    expect([uploadedOnly.completedAt, uploadedOnly.review]).toEqual([null, null]);
    // Uploaded on 9 March but finished on 5 March: the displayed time must follow the completion.
    // The empty note in the review is read as null.
    const done = new Tour(
      serverTour({
        dateTime: '2024-03-09T08:00:00.000Z',
        completedAt: '2024-03-05T14:07:00.000Z',
        review: { reviewedAt: '2024-03-10T09:00:00.000Z', reviewedBy: 'Mia Holm', note: '' },
      }),
      1,
    );
    expect(done.dateTime).toBe(formatDateTime('2024-03-05T14:07:00.000Z', 'ENG'));
    expect(done.review).toEqual({ reviewedAt: '2024-03-10T09:00:00.000Z', reviewedBy: 'Mia Holm', note: null });
  });

  // A server tour with a numeric completion time is refused outright, whereas a tour stored on the
  // device with one is still read and merely loses the value.
  it.each<[string, Record<string, unknown>]>([
    ['a numeric completion time', { completedAt: 1709647620000 }],
    ['a review without its reviewer', { review: { reviewedAt: '2024-03-10T09:00:00.000Z', note: null } }],
    ['a review that is a text', { review: 'yes' }],
  ])('cannot be made with %s', (_name, overrides) => {
    expect(() => new Tour(serverTour(overrides), 1)).toThrow(MessageError);
  });

  it('numbers a list from its length down in the server order', () => {
    const tours = toursFromList([serverTour({ _id: 'a' }), serverTour({ _id: 'b' }), serverTour({ _id: 'c' })]);
    // The number is the list length minus the index: 3 - 0 = 3 for the first and 3 - 2 = 1 for the
    // last, so the server must list the newest first.
    expect(tours.map((t) => [t.id, t.tourNumber])).toEqual([['a', '3'], ['b', '2'], ['c', '1']]);
  });
});

describe('ActiveTour', () => {
  // createTour leaves its tour in a holder shared by the whole module, and a later test expects to
  // find that holder empty.
  afterEach(() => clearActiveTour());

  it('a new tour encodes as four empty lists and empty photos, without a comment', () => {
    // Keys without a value are left out instead of being written as null: comment, completedAt and
    // vesselId are all absent here.
    expect(new ActiveTour().toJsonText()).toBe('{"brdgItems":[],"deckItems":[],"acmdItems":[],"enrmItems":[],"photos":{}}');
  });

  it('writes the byte-exact compact text: comment before photos, photos in insertion order with replacement in place', () => {
    const tour = new ActiveTour();
    tour.addPhoto('DECK', 'file:///docs/deck1.jpg');
    tour.addPhoto('BRDG', 'file:///docs/bridge.jpg');
    // Replaces the first DECK photo but keeps its place, so DECK still precedes BRDG in the text
    // below.
    tour.addPhoto('DECK', 'file:///docs/deck2.jpg');
    tour.enrmItems = [status('STI01', 3, false)];
    // A status built with its keys in another order is still written code, quantity, located.
    tour.brdgItems = [{ located: true, quantity: 2, code: 'STI00' } as never];
    tour.comment = 'Fire door “A” jammed\nsee ENRM';
    // The curly quotes stay as they are, since JSON escapes only the straight quote, the backslash
    // and control characters. The line break becomes a backslash and an n, hence the doubled
    // backslash in the literal.
    expect(tour.toJsonText()).toBe(
      '{"brdgItems":[{"code":"STI00","quantity":2,"located":true}],"deckItems":[],"acmdItems":[],' +
        '"enrmItems":[{"code":"STI01","quantity":3,"located":false}],' +
        '"comment":"Fire door “A” jammed\\nsee ENRM",' +
        '"photos":{"DECK":"file:///docs/deck2.jpg","BRDG":"file:///docs/bridge.jpg"}}',
    );
    // Serialising the object directly must give the same text as the explicit method, so both ways
    // of storing a tour agree.
    expect(JSON.stringify(tour)).toBe(tour.toJsonText());
  });

  it('writes the location an item was shown with after "located", and reads it back from a stored tour', () => {
    const tour = new ActiveTour();
    // The location is given second but must be written last; the other item has none and so gets
    // no location key.
    tour.deckItems = [{ located: false, location: 'Poop deck, starboard rail', quantity: 4, code: 'STI35' } as never, status('STI05', 1, true)];
    const text = tour.toJsonText();
    expect(text).toContain('"deckItems":[{"code":"STI35","quantity":4,"located":false,"location":"Poop deck, starboard rail"},{"code":"STI05","quantity":1,"located":true}]');
    expect(ActiveTour.fromStoredJson(JSON.parse(text)).toJsonText()).toBe(text);
  });

  it('appends the completion moment and the vessel after the original keys, and keeps the first finish', () => {
    const tour = new ActiveTour();
    tour.addPhoto('BRDG', '/b');
    tour.vesselId = 'v7';
    tour.markCompleted(new Date('2026-12-20T10:45:00.123Z'));
    // Finishing again five minutes later has no effect: the text keeps 10:45:00.123, milliseconds
    // included.
    tour.markCompleted(new Date('2026-12-20T10:50:00.000Z'));
    expect(tour.toJsonText()).toBe(
      '{"brdgItems":[],"deckItems":[],"acmdItems":[],"enrmItems":[],"photos":{"BRDG":"/b"},' +
        '"completedAt":"2026-12-20T10:45:00.123Z","vesselId":"v7"}',
    );
    expect(ActiveTour.fromStoredJson(JSON.parse(tour.toJsonText())).toJsonText()).toBe(tour.toJsonText());
  });

  // An unusable completion moment or vessel is dropped, not refused, so the recorded items and
  // photos are not lost with it. The two are judged separately: in the first row the time becomes
  // null while v7 is kept.
  it.each<[string, unknown, unknown]>([
    ['a local time without zone', '2026-12-20T10:45:00', 'v7'],
    ['a number', 1766227500000, 5],
  ])('a stored tour with a completion moment as %s still reads back, without the keys it could not have written', (_n, completedAt, vesselId) => {
    const stored = { brdgItems: [], deckItems: [], acmdItems: [], enrmItems: [], photos: {}, completedAt, vesselId };
    const tour = ActiveTour.fromStoredJson(stored);
    expect(tour.completedAt).toBeNull();
    expect(tour.vesselId).toBe(typeof vesselId === 'string' ? vesselId : null);
  });

  it('completion needs both the item list (an empty one counts) and the photo', () => {
    const tour = new ActiveTour();
    expect(tour.isDepartmentComplete('DECK')).toBe(false);
    tour.setItems('DECK', []);
    // An empty list that was set counts as done, unlike one that was never set, but the photo is
    // still needed.
    expect(tour.isDepartmentComplete('DECK')).toBe(false);
    tour.addPhoto('DECK', 'p');
    expect(tour.isDepartmentComplete('DECK')).toBe(true);
    expect(tour.allDepartmentsComplete()).toBe(false);
    // DECK is already complete. In the last round only the ENRM photo is missing when the check
    // expects false, so a single gap must be enough to hold back completion.
    for (const code of ['BRDG', 'ACMD', 'ENRM'] as const) {
      tour.setItems(code, []);
      expect(tour.allDepartmentsComplete()).toBe(false);
      tour.addPhoto(code, code);
    }
    expect(tour.allDepartmentsComplete()).toBe(true);
  });

  it('createTour hands out the one tour in progress until it is ended', () => {
    expect(getActiveTour()).toBeNull();
    const first = createTour();
    expect(createTour()).toBe(first);
    clearActiveTour();
    expect(getActiveTour()).toBeNull();
    // Clearing drops the old tour for good; the next call makes a new object.
    expect(createTour()).not.toBe(first);
  });

  it('a stored tour read back gives the same text', () => {
    const tour = new ActiveTour();
    tour.setItems('BRDG', [status('STI00', 1, true)]);
    tour.setItems('DECK', []);
    tour.setItems('ACMD', [status('STI09', 4, false)]);
    tour.setItems('ENRM', []);
    // ACMD is added before BRDG, against department order, so the texts match only if reading back
    // keeps the order in which photos were added.
    tour.addPhoto('ACMD', '/a');
    tour.addPhoto('BRDG', '/b');
    const text = tour.toJsonText();
    expect(ActiveTour.fromStoredJson(JSON.parse(text)).toJsonText()).toBe(text);
    // A null comment in stored data is read the same as a missing one.
    const withNullComment = { ...JSON.parse(text), comment: null };
    expect(ActiveTour.fromStoredJson(withNullComment).comment).toBeNull();
  });

  // A list is an object to typeof, so it needs its own refusal. Unlike a bad completion moment, a
  // missing item list or a photo under an unknown department makes the whole stored tour
  // unreadable.
  it.each<[string, unknown]>([
    ['a list', []],
    ['photos under an unknown code', { brdgItems: [], deckItems: [], acmdItems: [], enrmItems: [], photos: { XXXX: '/p' } }],
    ['a missing list', { brdgItems: [], deckItems: [], acmdItems: [], photos: {} }],
  ])('a stored tour with %s cannot be read back', (_name, value) => {
    expect(() => ActiveTour.fromStoredJson(value)).toThrow(MessageError);
  });
});
