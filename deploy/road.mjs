// A short road through the API, as the app takes it, for the release and container tests: sign-ups, a vessel,
// a crew member, a tour with its four photos, and the tour's audit PDF.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'server', 'test', 'fixtures');
const JPEG = fs.readFileSync(path.join(fixtures, 'deck-16x16.jpg'));
const PNG = fs.readFileSync(path.join(fixtures, 'bridge-16x16.png'));

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until the address answers 200; gives the milliseconds it took. */
export async function waitForOk(url, timeoutMs, stillRunning = () => true) {
  const started = performance.now();
  for (;;) {
    try {
      // The two-second limit is for one attempt: a connection that is accepted but never answered
      // would otherwise keep the loop from reaching its deadline test.
      const answer = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await answer.arrayBuffer();
      if (answer.ok) return performance.now() - started;
    } catch {
      // not up yet
    }
    // Asked after each failed attempt, so a crashed server is reported without waiting out the
    // whole timeout. With no stillRunning passed, only the deadline ends the wait.
    if (!stillRunning()) throw new Error(`${url}: the server ended before it answered`);
    if (performance.now() - started > timeoutMs) throw new Error(`${url} gave no 200 within ${timeoutMs / 1000} s`);
    await sleep(100);
  }
}

/**
 * One JSON call. With expect set, any other status throws with the server's message; without it,
 * an error status goes back to the caller to judge. The token is sent as the whole authorization
 * header, with no scheme word in front.
 */
export async function api(base, method, route, { token, body, expect } = {}) {
  const headers = {};
  if (token !== undefined) headers.authorization = token;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const answer = await fetch(base + route, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await answer.text();
  let parsed;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`${method} ${route}: ${answer.status} with a body that is not JSON: ${text.slice(0, 200)}`);
  }
  if (expect !== undefined && answer.status !== expect) throw new Error(`${method} ${route}: ${answer.status} (${parsed.message}), expected ${expect}`);
  return { status: answer.status, body: parsed };
}

/**
 * Four random bytes put eight hex characters in the address, so that repeated sign-ups do not
 * clash: the container test signs up another seafarer on a volume that already holds one. The
 * password is returned because signIn needs it later.
 */
export async function signUp(base, accountType) {
  const email = `${accountType}.${randomBytes(4).toString('hex')}@example.com`;
  const password = 'correct horse battery';
  const { body } = await api(base, 'POST', '/v1/users', {
    expect: 201,
    body: {
      accountType,
      firstName: 'Ana',
      surname: 'Reyes',
      email,
      password,
      passwordConfirmation: password,
      companyName: accountType === 'controller' ? 'Blue Anchor Lines' : 'none',
      language: 'ENG',
    },
  });
  return { email, password, token: body.data.token };
}

export async function signIn(base, account) {
  return (await api(base, 'POST', '/v1/users/login', { expect: 200, body: { email: account.email, password: account.password } })).body.data.token;
}

/** Controller, vessel, seafarer, one uploaded tour and its PDF: checks the native parts (SQLite, sharp, PDF fonts). */
export async function fullRoad(base) {
  const controller = await signUp(base, 'controller');
  const seafarer = await signUp(base, 'seafarer');
  const vessel = await api(base, 'POST', '/v1/vessels', { token: controller.token, expect: 201, body: { name: 'MV Smoke ' + randomBytes(2).toString('hex'), type: '0' } });
  const vesselId = vessel.body.data._id;
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  // Ten bytes give ten characters, each picked by its byte modulo 62: 0 is A, 61 is 9, 62 is A
  // again and 200 is O. The controller must register the code for the vessel before the seafarer
  // can join the crew with it.
  const code = Array.from(randomBytes(10), (byte) => letters[byte % letters.length]).join('');
  await api(base, 'POST', '/v1/invitation', { token: controller.token, expect: 201, body: { code, vesselID: vesselId } });
  await api(base, 'PATCH', '/v1/vessels/add-crew', { token: seafarer.token, expect: 200, body: { code } });
  const form = new FormData();
  form.append(
    'formData',
    JSON.stringify({
      brdgItems: [{ code: 'STI00', quantity: 2, located: true }],
      deckItems: [],
      acmdItems: [],
      enrmItems: [],
      comment: 'Smoke test tour',
      photos: { BRDG: '/p/b.jpg', DECK: '/p/d.png', ACMD: '/p/a.jpg', ENRM: '/p/e.jpg' },
    }),
  );
  // Each file's field name is the department code that is its key in photos above. DECK sends PNG
  // bytes under the name deck.jpg, so the name does not tell the format.
  for (const [name, data] of Object.entries({ BRDG: JPEG, DECK: PNG, ACMD: JPEG, ENRM: JPEG })) {
    form.append(name, new Blob([new Uint8Array(data)]), name.toLowerCase() + '.jpg');
  }
  // Not sent through api, which would turn the body into JSON; fetch writes the multipart content
  // type itself, with its boundary.
  const uploaded = await fetch(base + '/v1/tours', { method: 'POST', headers: { authorization: seafarer.token }, body: form });
  const tour = await uploaded.json();
  if (uploaded.status !== 201) throw new Error(`POST /v1/tours: ${uploaded.status} (${tour.message})`);
  const link = await api(base, 'POST', `/v1/tours/${tour.data._id}/report-link`, { token: controller.token, expect: 200, body: { language: 'CHI' } });
  // Fetched with no authorization header: the link alone has to be enough to get the PDF.
  const pdf = await fetch(link.body.data.url);
  const bytes = Buffer.from(await pdf.arrayBuffer());
  if (pdf.status !== 200 || bytes.subarray(0, 5).toString() !== '%PDF-') throw new Error(`the audit PDF did not come: ${pdf.status}`);
  return { controller, seafarer, vesselId, tourId: tour.data._id };
}
