/*
 * Checks that server JSON becomes typed vessel and person records or fails with an error naming
 * the bad key, and that the user, token, language and connectivity checker are each held as one
 * object per process. The holders keep what the first caller put in them, so every test starts by
 * emptying them. Token expiry is checked against a fixed clock value. The reconnect watch runs on
 * fake timers and a simulated network whose query count shows exactly when it polled.
 */
import { testing as net } from '../platform/connectivity';
import { clearJwt, createJwt, getJwt, isTokenExpired } from './JWT';
import { clearLanguageHolder, getLanguage, setLanguage, tr } from './Language';
import { NetworkConnectivity } from './NetworkConnectivity';
import { Person } from './Person';
import { clearUserProfile, createUser, getUserProfile, UserProfile } from './UserProfile';
import { Vessel } from './Vessel';

/**
 * Leaves out the overdue count and the four identity fields, so it also stands for a server that
 * sends none of them. Tests spread it into new objects and leave this one unchanged.
 */
const vessel = { _id: 'v1', name: 'Nord Star', type: '2', active: true, crew: [{ _id: 'u9' }] };

// Without this a profile from one test would be handed to the next, because createUser ignores its
// argument while one is held. The language and the checker are cleared together since the checker
// keeps a reference to the language object. The query counts asserted further down need a reset
// network.
beforeEach(() => {
  clearUserProfile();
  clearJwt();
  clearLanguageHolder();
  NetworkConnectivity.clearInstance();
  net.reset();
});

describe('Vessel', () => {
  test('takes every field from the server object', () => {
    const unset = { imoNumber: null, flag: null, callSign: null, grossTonnage: null };
    // Spreading copies the instance's own fields into a plain object, so an additional field on
    // Vessel would fail here until it is listed. The absent overdueCrew reads as 0 and the absent
    // identity fields as null.
    expect({ ...new Vessel(vessel) }).toEqual({ id: 'v1', name: 'Nord Star', type: '2', active: true, crew: [{ _id: 'u9' }], overdueCrew: 0, ...unset });
    expect(new Vessel({ ...vessel, overdueCrew: 3 }).overdueCrew).toBe(3);
    const identity = { imoNumber: '9074729', flag: 'PA', callSign: 'H3RC', grossTonnage: 94510 };
    expect(new Vessel({ ...vessel, ...identity })).toMatchObject(identity);
  });

  // Each row spoils one key of a vessel that is otherwise valid. The overdueCrew value -1 is an
  // integer but fails the "at least 0" part of the check, and the crew value {} is an object but
  // not an array.
  test.each([
    ['_id', undefined],
    ['name', undefined],
    ['type', 2],
    ['active', undefined],
    ['active', 'true'],
    ['crew', undefined],
    ['crew', {}],
    ['overdueCrew', '2'],
    ['overdueCrew', -1],
    ['imoNumber', 9074729],
    ['grossTonnage', '94510'],
  ])('fails without a proper %s (%p)', (key, value) => {
    const broken: Record<string, unknown> = { ...vessel, [key]: value };
    // Takes the key out altogether, as a server would omit it, instead of leaving it present with
    // the value undefined.
    if (value === undefined) delete broken[key];
    // The quotes are part of the expected text: a missing crew gives 'vessel: "crew" is missing or
    // not a list', which contains "crew" in quotes. This proves the failure came from the intended
    // field.
    expect(() => new Vessel(broken)).toThrow(`"${key}"`);
  });
});

describe('Person', () => {
  test('a seafarer with a vessel, tours and boss; a controller with a company', () => {
    const sf = new Person({
      _id: 'u1', accountType: 'seafarer', firstName: 'Ann', surname: 'Lee', email: 'a@b.c', language: 'SPA',
      seafarer: { vessel, tours: [{ _id: 't1' }], boss: 'c1' },
    });
    expect([sf.id, sf.accountType, sf.firstName, sf.surname, sf.email, sf.companyName]).toEqual(['u1', 'seafarer', 'Ann', 'Lee', 'a@b.c', null]);
    expect(sf.vessel).toBeInstanceOf(Vessel);
    expect([sf.vessel?.name, sf.tours, sf.bossId]).toEqual(['Nord Star', [{ _id: 't1' }], 'c1']);
    // The input carries a language, but the record must not have such a property at all, not even
    // an undefined one.
    expect('language' in sf).toBe(false);
    const ct = new Person({ _id: 'c1', accountType: 'controller', controller: { companyName: 'Blue Lines' } });
    expect([ct.companyName, ct.vessel, ct.tours, ct.bossId]).toEqual(['Blue Lines', null, null, null]);
  });

  test('a seafarer without a vessel has none; absent and null fields are none', () => {
    const p = new Person({ _id: 'u1', firstName: null, seafarer: {} });
    expect([p.vessel, p.tours, p.bossId, p.firstName, p.accountType]).toEqual([null, null, null, null, null]);
    // An explicit null vessel means the same as an absent one; it must not reach the Vessel
    // constructor, which needs an object.
    expect(new Person({ _id: 'u1', seafarer: { vessel: null } }).vessel).toBeNull();
  });

  // The third column is the quoted key the message must contain. The broken vessel has an _id but
  // nothing else, and Vessel checks name directly after _id, so "name" is the key reported.
  test.each([
    ['no _id', { firstName: 'A' }, '"_id"'],
    ['a numeric _id', { _id: 5 }, '"_id"'],
    ['a mistyped first name', { _id: 'u', firstName: 3 }, '"firstName"'],
    ['"controller" not an object', { _id: 'u', controller: 'x' }, '"controller"'],
    ['"seafarer" not an object', { _id: 'u', seafarer: null }, '"seafarer"'],
    ['a broken vessel', { _id: 'u', seafarer: { vessel: { _id: 'v' } } }, '"name"'],
    ['tours not a list', { _id: 'u', seafarer: { tours: {} } }, '"tours"'],
    ['boss not a text', { _id: 'u', seafarer: { boss: 1 } }, '"boss"'],
  ])('cannot be made with %s', (_name, json, detail) => {
    expect(() => new Person(json)).toThrow(detail);
  });

  test('only vessel and bossId change after construction (the type checker holds the rest)', () => {
    const p = new Person({ _id: 'u1', firstName: 'Ann', seafarer: { vessel, boss: 'c1' } });
    p.vessel = null;
    p.bossId = null;
    expect([p.id, p.firstName, p.vessel, p.bossId]).toEqual(['u1', 'Ann', null, null]);
    // Never run: each line fails the type check (npm run typecheck) if that field becomes writable.
    const fixed = (q: Person) => {
      // @ts-expect-error the identifier is fixed
      q.id = 'u2';
      // @ts-expect-error so is the account type
      q.accountType = 'controller';
      // @ts-expect-error and the name
      q.firstName = 'Bob';
      // @ts-expect-error and the tours
      q.tours = [];
    };
    // Refers to the function without calling it: the type checker still examines its assignments,
    // but they must not be executed.
    void fixed;
  });
});

describe('holders', () => {
  test('createUser keeps the first profile until the holder is emptied', () => {
    const first = createUser({ _id: 'u1' });
    expect(first).toBeInstanceOf(UserProfile);
    // The second user object is ignored, not merged: the held profile comes back with its id still
    // u1.
    expect(createUser({ _id: 'u2' })).toBe(first);
    expect(getUserProfile()?.id).toBe('u1');
    clearUserProfile();
    expect(getUserProfile()).toBeNull();
    expect(createUser({ _id: 'u2' }).id).toBe('u2');
    // The holder has to be empty for the next check, since createUser returns a held profile
    // before it looks at its argument and would not throw.
    clearUserProfile();
    expect(() => createUser([{ _id: 'u3' }])).toThrow();
    // requireObject throws before the assignment to the holder, so a refused user object leaves it
    // empty.
    expect(getUserProfile()).toBeNull();
  });

  test('createJwt keeps the first token; a non-text token is refused; the token never shows in text', () => {
    expect(() => createJwt(42)).toThrow();
    const jwt = createJwt('a.b.c');
    expect(createJwt('x.y.z')).toBe(jwt);
    expect(jwt.token).toBe('a.b.c');
    // Covers both ways the object could leak into logs or stored data: the template literal
    // converts it to a string, and JSON.stringify serialises it as a nested value.
    expect(`${jwt} ${JSON.stringify({ jwt })}`).not.toContain('a.b.c');
    clearJwt();
    expect(getJwt()).toBeNull();
  });

  test('getLanguage starts as ENG and setLanguage changes that same object', () => {
    const lang = getLanguage();
    expect(lang.code).toBe('ENG');
    // The identity matters because other objects, such as the connectivity checker, keep a
    // reference and must see the change without fetching the language again.
    expect(setLanguage('SPA')).toBe(lang);
    expect(lang.code).toBe('SPA');
    expect(tr({ ENG: 'Yes', SPA: 'Sí', RUS: 'Да', CHI: '是', FIL: 'Oo' })).toBe('Sí');
    expect(() => setLanguage(3)).toThrow();
    expect(() => setLanguage('DEU')).toThrow();
    // Both refused values leave the previous language in place.
    expect(lang.code).toBe('SPA');
  });
});

describe('token expiry', () => {
  // Builds a three-part token in which only the payload varies. The last part is a fixed word, so
  // the expected results cannot depend on a valid signature.
  const token = (payload: unknown) =>
    ['eyJhbGciOiJIUzI1NiJ9', Buffer.from(JSON.stringify(payload)).toString('base64url'), 'sig'].join('.');

  // A token without a readable numeric exp counts as expired, so malformed input leads to the same
  // outcome as an old token. A token is still accepted in the very second named by its exp.
  test.each([
    ['exp in the future', token({ exp: 2_000_000_000 }), false],
    ['exp in the past', token({ exp: 1_000_000_000 }), true],
    ['exactly now', token({ exp: 1_700_000_000 }), false],
    ['no exp', token({ sub: 'u1' }), true],
    ['a text exp', token({ exp: '2000000000' }), true],
    ['two parts', 'abc.def', true],
    ['a payload that is not JSON', 'a.bm90IGpzb24.c', true],
    ['non-base64 payload', 'a.*.c', true],
  ])('%s → expired %p', (_name, t, expired) => {
    // The clock is passed in milliseconds while exp is in seconds: 1_700_000_000_000 ms equals
    // 1_700_000_000 s, the value used in the "exactly now" row.
    expect(isTokenExpired(t, 1_700_000_000_000)).toBe(expired);
  });
});

describe('NetworkConnectivity', () => {
  test('one checker per process, holding the process language object', async () => {
    const checker = NetworkConnectivity.getInstance();
    expect(NetworkConnectivity.getInstance()).toBe(checker);
    expect(checker.language).toBe(getLanguage());
    expect(await checker.checkNetworkConnection()).toEqual({ status: 'success', message: 'Connected to a network' });
    net.offline();
    // Changed after the checker was made, so the Russian message below proves that it reads the
    // language at the time of the check.
    setLanguage('RUS');
    const check = await checker.checkNetworkConnection();
    expect(check.status).toBe('error');
    expect(check.message).toBe(checker.getErrorMessage());
    expect(checker.getErrorMessage()).toBe(checker.texts.RUS);
  });

  test('every language has its own no-network text', () => {
    const texts = Object.values(NetworkConnectivity.getInstance().texts);
    // A set drops duplicates, so two languages sharing one text would make the size smaller than
    // 5.
    expect(new Set(texts).size).toBe(5);
  });

  describe('reconnect watch', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('ends at once when connected, without calling the action', async () => {
      const action = jest.fn();
      NetworkConnectivity.getInstance().fetchDataOnConnection(action, () => true);
      // The async variant also lets pending promises settle between timers, which the watch needs
      // because its network query is asynchronous.
      await jest.advanceTimersByTimeAsync(5000);
      expect(action).not.toHaveBeenCalled();
      // One query is made at the start; finding a connection there ends the watch, so the five
      // simulated seconds add none.
      expect(net.queries()).toBe(1);
    });

    test('checks every second and calls the action once when the connection returns', async () => {
      net.offline();
      const action = jest.fn();
      NetworkConnectivity.getInstance().fetchDataOnConnection(action, () => true);
      await jest.advanceTimersByTimeAsync(3000);
      // One query at the start and one each at 1, 2 and 3 seconds make 4. The fifth, at 4 seconds,
      // finds the connection, and the count staying at 5 afterwards shows that the watch has
      // ended.
      expect(net.queries()).toBe(4);
      net.online('wifi');
      await jest.advanceTimersByTimeAsync(1000);
      expect(action).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(5000);
      expect(action).toHaveBeenCalledTimes(1);
      expect(net.queries()).toBe(5);
    });

    test('stops at its next tick once the screen is gone, or when stopped', async () => {
      net.offline();
      let shown = true;
      const action = jest.fn();
      // The callback reads the variable on each call, so setting it to false later is what tells
      // the watch that the screen has gone.
      NetworkConnectivity.getInstance().fetchDataOnConnection(action, () => shown);
      await jest.advanceTimersByTimeAsync(1000);
      shown = false;
      net.online();
      await jest.advanceTimersByTimeAsync(5000);
      expect(action).not.toHaveBeenCalled();
      // Queries ran at 0 and 1 seconds. The tick at 2 seconds sees that the screen is gone and
      // stops before querying, so the restored network is not noticed.
      expect(net.queries()).toBe(2);

      net.offline();
      const watch = NetworkConnectivity.getInstance().fetchDataOnConnection(action, () => true);
      await jest.advanceTimersByTimeAsync(1000);
      // Here the screen still counts as shown, so only stop() can keep the action from running
      // once the network is back.
      watch.stop();
      net.online();
      await jest.advanceTimersByTimeAsync(3000);
      expect(action).not.toHaveBeenCalled();
    });
  });
});
