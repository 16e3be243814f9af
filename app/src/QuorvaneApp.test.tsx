/*
 * Checks start-up at two levels. The first group hands built records to _screenSelector and
 * compares the returned page and side effects, with a fixed time and no rendering. The second
 * seeds the file and secure stores, renders the whole root and waits until rootNavigation reports
 * the expected page, so loading, selection and applySelection run together on the real clock.
 * Because the stores, image cache and session holders outlive a single render, that group resets
 * them before each test.
 */
import { act, fireEvent, render, screen as view, waitFor } from '@testing-library/react-native';
import React from 'react';
import { clearJwt, getJwt, JWT } from './classes/JWT';
import { clearLanguageHolder, getLanguage, Language } from './classes/Language';
import { clearUserProfile, getUserProfile, UserProfile } from './classes/UserProfile';
import { closeAllDialogs } from './helper_code/dialog_host';
import { PRECACHED_VECTOR_IMAGES, QuorvaneApp, RestartHost, _screenSelector, rootNavigation, type StartUpRecord } from './QuorvaneApp';
import { assetModule } from './data/assets.generated';
import { testing as imageCache } from './platform/imageCache';
import { testing as files } from './platform/files';
import { testing as secure } from './platform/secureStore';

/**
 * The selector tests pass this as the current time, so their results do not depend on the clock.
 * It falls on a whole second, which keeps NOW / 1000 an integer.
 */
const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);

/**
 * Builds the three dot-separated parts of a JWT. Only the middle one, the base64url-encoded
 * payload, varies between tests.
 */
function token(payload: object | string): string {
  const body = typeof payload === 'string' ? payload : JSON.stringify(payload);
  return `eyJhbGciOiJIUzI1NiJ9.${Buffer.from(body).toString('base64url')}.c2ln`;
}

/**
 * The exp claim counts seconds while NOW counts milliseconds, hence the division: this token has
 * an hour left, the next ran out a second ago.
 */
const VALID = token({ sub: 'u1', exp: NOW / 1000 + 3600 });
const EXPIRED = token({ sub: 'u1', exp: NOW / 1000 - 1 });

const vesselJson = { _id: 'v1', name: 'Nordic Star', type: '2', active: true, crew: [] };
const seafarerJson = { _id: 'u1', accountType: 'seafarer', firstName: 'Ana', seafarer: { vessel: vesselJson, boss: 'c1' } };
/**
 * The empty seafarer object gives a profile whose vessel is null, the case that leads to
 * JoinVesselScreen.
 */
const loneSeafarerJson = { _id: 'u2', accountType: 'seafarer', seafarer: {} };
const controllerJson = { _id: 'c1', accountType: 'controller', controller: { companyName: 'Blue Lines' } };

/**
 * Parts left out become null, which is how a start-up record says that nothing was stored. The
 * token is compared with undefined, so even an empty string would count as a stored token.
 */
function rec(parts: { user?: object; token?: string; lang?: 'ENG' | 'SPA'; terms?: boolean }): StartUpRecord {
  return {
    user: parts.user ? new UserProfile(parts.user) : null,
    token: parts.token !== undefined ? new JWT(parts.token) : null,
    lang: parts.lang ? new Language(parts.lang) : null,
    termsAccepted: parts.terms ? 'Yes' : null,
  };
}

describe('_screenSelector', () => {
  // The last column is the language the selection asks to store; it is set only when none is
  // stored and the locale is known. For example, zh_Hans_CN is cut at the first underscore to zh,
  // giving CHI, while de has no entry and leads to LanguageScreen. A null token skips the expiry
  // check, so a profile without one still opens its home page.
  test.each([
    // First run: the locale decides, whatever else is stored.
    ['es_ES, first run', rec({ terms: true, user: controllerJson, token: VALID }), 'es_ES', 'DisclaimerScreen', 'SPA'],
    ['fil_PH, first run', rec({}), 'fil_PH', 'DisclaimerScreen', 'FIL'],
    ['zh_Hans_CN, first run', rec({}), 'zh_Hans_CN', 'DisclaimerScreen', 'CHI'],
    ['en without region', rec({}), 'en', 'DisclaimerScreen', 'ENG'],
    ['de_DE, first run', rec({}), 'de_DE', 'LanguageScreen', undefined],
    ['language but no acceptance', rec({ lang: 'ENG', user: controllerJson, token: VALID }), 'de_DE', 'DisclaimerScreen', undefined],
    ['seafarer with vessel', rec({ lang: 'ENG', terms: true, user: seafarerJson, token: VALID }), 'en_US', 'ToursSeafarerScreen', undefined],
    ['seafarer without vessel', rec({ lang: 'ENG', terms: true, user: loneSeafarerJson, token: VALID }), 'en_US', 'JoinVesselScreen', undefined],
    ['controller', rec({ lang: 'ENG', terms: true, user: controllerJson, token: VALID }), 'en_US', 'VesselsScreen', undefined],
    ['profile without token', rec({ lang: 'ENG', terms: true, user: controllerJson }), 'en_US', 'VesselsScreen', undefined],
    ['unknown account type', rec({ lang: 'ENG', terms: true, user: { _id: 'x', accountType: 'admin' }, token: VALID }), 'en_US', 'LoginScreen', undefined],
    ['no profile', rec({ lang: 'SPA', terms: true }), 'en_US', 'LoginScreen', undefined],
  ])('%s', (_case, record, localeName, page, language) => {
    const selection = _screenSelector(record, localeName, NOW);
    expect(selection.page.name).toBe(page);
    expect(selection.setLanguage).toBe(language);
    expect(selection.clearSession).toBeUndefined();
    if (page === 'DisclaimerScreen') expect(selection.page.params).toEqual({ readOnly: false });
  });

  test('the tours home is opened for the profile\'s own vessel', () => {
    const record = rec({ lang: 'ENG', terms: true, user: seafarerJson, token: VALID });
    const selection = _screenSelector(record, 'en_US', NOW);
    expect(selection.page.params).toEqual({ vessel: record.user!.vessel });
  });

  // Tokens whose expiry cannot be read are treated like expired ones. The last row shows that a
  // numeric string is not converted, even though its value lies far ahead.
  test.each([
    ['expired', EXPIRED],
    ['not three parts', 'not-a-token'],
    ['payload not JSON', 'a.bm90IGpzb24.c'],
    ['no exp claim', token({ sub: 'u1' })],
    ['exp not a number', token({ exp: '9999999999' })],
  ])('a token that is %s empties the session and leads to sign-in', (_case, t) => {
    // This profile has a vessel and would open the tours page, so reaching LoginScreen shows that
    // the token is checked before the account type.
    const selection = _screenSelector(rec({ lang: 'ENG', terms: true, user: seafarerJson, token: t }), 'en_US', NOW);
    expect(selection).toEqual({ page: { name: 'LoginScreen' }, clearSession: true });
  });

  test('a token is good up to its exp second', () => {
    const exp = NOW / 1000;
    const record = rec({ lang: 'ENG', terms: true, user: controllerJson, token: token({ exp }) });
    expect(_screenSelector(record, 'en_US', NOW).page.name).toBe('VesselsScreen');
    // One millisecond past exp is already too late; at exactly exp the token still counts.
    expect(_screenSelector(record, 'en_US', NOW + 1).page.name).toBe('LoginScreen');
  });
});

describe('QuorvaneApp start-up', () => {
  beforeEach(() => {
    files.reset();
    secure.reset();
    imageCache.reset();
    clearJwt();
    clearUserProfile();
    clearLanguageHolder();
  });
  // Wrapped in act so that state updates caused by closing dialogs are processed before the next
  // test.
  afterEach(() => act(() => closeAllDialogs()));

  // Serialises the value as the app's own writer does, so ENG is stored with its quotes. Tests for
  // damaged content call seedFile directly instead.
  const stored = (name: string, value: unknown) => files.seedFile(`${files.root}/${name}`, JSON.stringify(value));
  // Gives false until the navigation container is mounted, so waitFor keeps polling through the
  // loading state.
  const currentPage = () => rootNavigation.isReady() && rootNavigation.getCurrentRoute()?.name;

  test('first run in Spanish stores "SPA" and opens the disclaimer', async () => {
    await render(<QuorvaneApp localeName="es_ES" />);
    await waitFor(() => expect(currentPage()).toBe('DisclaimerScreen'));
    expect(getLanguage().code).toBe('SPA');
    // _setAppLanguage sets the held language at once but does not wait for the write, so the file
    // may appear after the page does.
    await waitFor(() => expect(files.text(`${files.root}/app_language.json`)).toBe('"SPA"'));
    expect(imageCache.requested()).toEqual(PRECACHED_VECTOR_IMAGES.map((name) => assetModule(name)));
  });

  test('first run in German opens the language screen and stores nothing', async () => {
    // Vector images that fail to load hold nothing up.
    imageCache.setFailing(true);
    await render(<QuorvaneApp localeName="de_DE" />);
    await waitFor(() => expect(currentPage()).toBe('LanguageScreen'));
    expect(files.paths()).toEqual([]);
  });

  test('an expired stored session leads to sign-in with both holders empty', async () => {
    stored('user_data.json', seafarerJson);
    stored('app_language.json', 'ENG');
    stored('acceptance_of_terms.json', 'Yes');
    // The rendered app calls _screenSelector without a time, so the expiry must lie before the
    // real clock, not before NOW.
    secure.seed('jwt.json', JSON.stringify(token({ exp: Date.now() / 1000 - 60 })));
    await render(<QuorvaneApp localeName="en_US" />);
    await waitFor(() => expect(currentPage()).toBe('LoginScreen'));
    // Loading passes the stored token and profile to createJwt and createUser; applySelection then
    // clears both holders before the page is set, so they are empty once LoginScreen shows.
    expect(getJwt()).toBeNull();
    expect(getUserProfile()).toBeNull();
  });

  test.each([
    // A damaged language or acceptance counts as absent: the first-run rules apply.
    ['a cut-off language', 'DisclaimerScreen', { 'app_language.json': '"SP' }],
    ['a language stored as a list', 'DisclaimerScreen', { 'app_language.json': '["ENG","SPA"]' }],
    ['a language that is no language', 'DisclaimerScreen', { 'app_language.json': '"XYZ"' }],
    ['a cut-off acceptance', 'DisclaimerScreen', { 'acceptance_of_terms.json': '"Ye' }],
    // A damaged profile is a signed-out device.
    ['a cut-off profile', 'LoginScreen', { 'user_data.json': '{"_id":"u1","accountType":"sea' }],
    ['a profile without an identifier', 'LoginScreen', { 'user_data.json': '{"accountType":"seafarer"}' }],
  ])('%s does not stop start-up: %s opens; the kept tours stay', async (_case, page, damaged) => {
    const good: Record<string, string> = {
      'app_language.json': '"ENG"',
      'acceptance_of_terms.json': '"Yes"',
      'user_data.json': JSON.stringify(seafarerJson),
    };
    // The damaged entry is spread last and replaces its intact counterpart, so each case differs
    // from a complete session in one file. When the language counts as absent, en_US maps to ENG,
    // hence the disclaimer and not the language screen.
    for (const [name, text] of Object.entries({ ...good, ...damaged })) files.seedFile(`${files.root}/${name}`, text);
    files.seedFile(`${files.root}/offline_tours/1700000000000`, '{"brdgItems":[]}');
    secure.seed('jwt.json', JSON.stringify(VALID));
    await render(<QuorvaneApp localeName="en_US" />);
    await waitFor(() => expect(currentPage()).toBe(page));
    expect(files.text(`${files.root}/offline_tours/1700000000000`)).toBe('{"brdgItems":[]}');
  });

  test('a storage that cannot be read shows the failure in English and "Try again" reruns start-up', async () => {
    stored('app_language.json', 'ENG');
    stored('acceptance_of_terms.json', 'Yes');
    files.fail('readText', new Error('I/O error'));
    // The retry button calls restartApp, which needs RestartHost around the root to mount it again
    // and so repeat the loading.
    await render(<RestartHost>{() => <QuorvaneApp localeName="en_US" />}</RestartHost>);
    await waitFor(() => expect(view.getByTestId('startup-error')).toBeTruthy());
    expect(view.getByText('Quorvane could not start')).toBeTruthy();
    expect(view.getByText(/I\/O error/)).toBeTruthy();

    // Reading must work again before the press, or the second start-up would end on the same error
    // page.
    files.recover('readText');
    await fireEvent.press(view.getByRole('button', { name: 'Try again' }));
    // Language and acceptance are stored but no profile or token is, so a successful rerun ends at
    // sign-in.
    await waitFor(() => expect(currentPage()).toBe('LoginScreen'));
  });
});
