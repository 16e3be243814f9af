// The role table as the screens see it: which controls each company role is offered, and on which vessels.
import { CompanyMembership, type CompanyRole } from '../classes/CompanyMembership';
import { drawerEntries } from '../kit/CustomDrawer';
import { may, type AppAction } from './company_access';

/**
 * The vessel list defaults to empty because `may` reads it only for an officer; an admin or
 * controller gets the same answers without it.
 */
const member = (role: CompanyRole, vesselIds: string[] = []) =>
  new CompanyMembership({ company: { id: 'c1', name: 'Harbour Lines', createdAt: '2026-12-01T08:00:00.000Z' }, role, vesselIds, memberCount: 4 });

const admin = member('admin');
const controller = member('controller');
/**
 * Assigned to v1 alone, so the v2 rows below show what an officer is refused on another vessel.
 */
const officer = member('officer', ['v1']);

// [action, vessel, admin, controller, officer of v1]
const CASES: [AppAction, string | undefined, boolean, boolean, boolean][] = [
  ['vessel.create', undefined, true, true, false],
  ['vessel.delete', 'v1', true, true, false],
  ['items.edit', 'v1', true, true, false],
  ['crew.invite', 'v1', true, true, true],
  ['crew.invite', 'v2', true, true, false],
  ['crew.remove', 'v1', true, true, true],
  ['crew.remove', undefined, true, true, false],
  ['tour.review', 'v1', true, true, true],
  ['tour.review', 'v2', true, true, false],
  ['company.view', undefined, true, true, false],
  ['company.manage', undefined, true, false, false],
  ['archive.view', undefined, true, true, false],
  ['archive.restore', undefined, true, true, false],
  ['activity.view', undefined, true, false, false],
  ['company.join', undefined, true, true, true],
];

describe('may', () => {
  // For 'crew.invite' on v2 the officer's role is in the rule, but `perVessel` then looks for 'v2'
  // in ['v1'] and gives false; admin and controller skip that check. An undefined vessel refuses
  // the officer in the same way.
  it.each(CASES)('%s on %s: admin %s, controller %s, officer of v1 %s', (action, vessel, a, c, o) => {
    expect([may(admin, action, vessel), may(controller, action, vessel), may(officer, action, vessel)]).toEqual([a, c, o]);
  });

  it('allows nothing while the role is not known', () => {
    // Even 'company.join', open to all three roles, must be false here, since a null membership is
    // refused before the table is read.
    for (const [action, vessel] of CASES) expect(may(null, action, vessel)).toBe(false);
  });
});

describe('the drawer by role', () => {
  // Keys are compared as a list, so the order of the entries is checked too.
  const keys = (accountType: string, m: CompanyMembership | null) => drawerEntries(accountType, m).map((e) => e.key);

  // The officer and the unknown role expect the same list, and the other two lists contain it: a
  // drawer drawn before the role is known only gains entries later.
  it.each<[string, CompanyMembership | null, string[]]>([
    ['admin', admin, ['settingsBtn', 'myActionsBtn', 'companyBtn', 'archiveBtn', 'activityBtn', 'termsAndConditionsBtn']],
    ['controller', controller, ['settingsBtn', 'myActionsBtn', 'companyBtn', 'archiveBtn', 'termsAndConditionsBtn']],
    ['officer', officer, ['settingsBtn', 'myActionsBtn', 'termsAndConditionsBtn']],
    ['unknown role', null, ['settingsBtn', 'myActionsBtn', 'termsAndConditionsBtn']],
  ])('a controller account that is %s', (_name, m, expected) => {
    expect(keys('controller', m)).toEqual(expected);
  });

  it('a seafarer never gets company entries', () => {
    // An admin membership is passed on purpose, to show that the account type outweighs it.
    expect(keys('seafarer', admin)).toEqual(['settingsBtn', 'tourPreparationsBtn', 'myRecordBtn', 'termsAndConditionsBtn']);
  });
});

describe('CompanyMembership', () => {
  it('refuses an answer with an unknown role rather than guessing what it may do', () => {
    // The match on "role" keeps the test from passing on an error about some other field, such as
    // the odd `createdAt`.
    expect(() => new CompanyMembership({ company: { id: 'c1', name: 'X', createdAt: 'x' }, role: 'owner', vesselIds: [] })).toThrow(/role/);
  });
});
