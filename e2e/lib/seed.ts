// Seeding the real server through its public API with node's fetch: accounts, vessels, placed items,
// invitations, joining and tour uploads. Used by the suites and the benchmarks to set the stage quickly.
import sharp from 'sharp';

/**
 * Every account made by register gets this password, and acceptAndSignIn in walk.ts types the same
 * constant, so accounts seeded here can be signed into from the browser.
 */
export const SEED_PASSWORD = 'Harbour-Lights-42';
/**
 * The `as const` keeps the four literals, from which the Department type is derived. uploadTour
 * also walks this list to append one photo for each entry.
 */
export const DEPARTMENTS = ['BRDG', 'DECK', 'ACMD', 'ENRM'] as const;
export type Department = (typeof DEPARTMENTS)[number];

/**
 * Only `status` is certain to be there. `data` stays unknown, so each caller casts it to the shape
 * its own route answers with.
 */
export interface Envelope {
  status: string;
  message?: string;
  data?: unknown;
  code?: string;
}

export interface Person {
  email: string;
  firstName: string;
  surname: string;
}

export interface ItemStatus {
  code: string;
  quantity: number;
  located: boolean;
}

/**
 * `photos` is optional here because uploadTour sends the pictures as separate form parts.
 * ServerTour makes it required for tours read back.
 */
export interface TourBody {
  brdgItems: ItemStatus[];
  deckItems: ItemStatus[];
  acmdItems: ItemStatus[];
  enrmItems: ItemStatus[];
  comment?: string;
  photos?: Record<string, string>;
}

export interface ServerTour extends TourBody {
  _id: string;
  dateTime: string;
  photos: Record<string, string>;
  seafarer: { firstName: string; surname: string };
}

export class SeedError extends Error {}

/** A small JPEG of one colour; made once per colour. */
const jpegs = new Map<string, Promise<Buffer>>();
/**
 * The map holds the promise rather than the finished buffer, so overlapping calls for one picture
 * share a single encoding.
 */
export function jpeg(colour: string, width = 40, height = 30): Promise<Buffer> {
  // Size is part of the key: '#1565C0/40x30' and '#1565C0/64x48' are two entries.
  const key = `${colour}/${width}x${height}`;
  const known = jpegs.get(key);
  if (known) return known;
  const made = sharp({ create: { width, height, channels: 3, background: colour } }).jpeg().toBuffer();
  jpegs.set(key, made);
  return made;
}

const PHOTO_COLOURS: Record<Department, string> = { BRDG: '#1565C0', DECK: '#2E7D32', ACMD: '#EF6C00', ENRM: '#6A1B9A' };

export class Seeder {
  constructor(readonly baseUrl: string) {}

  /**
   * Gives back refusals like any other answer, so a caller can inspect them; `ok` is the variant
   * that throws. A body of undefined sends neither body nor content type. An answer that is not
   * JSON rejects.
   */
  async request(method: string, route: string, body?: unknown, token?: string): Promise<Envelope> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['Content-Type'] = 'application/json; charset=UTF-8';
    // The token goes into the header as it is, with no scheme word before it.
    if (token) headers.Authorization = token;
    const res = await fetch(this.baseUrl + route, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    return (await res.json()) as Envelope;
  }

  /** The request, which must succeed. */
  async ok(method: string, route: string, body?: unknown, token?: string): Promise<Envelope> {
    const answer = await this.request(method, route, body, token);
    // Success is judged by the envelope's own status field, not by the HTTP status code.
    if (answer.status !== 'success') throw new SeedError(`${method} ${route}: ${answer.status} ${answer.message ?? ''}`);
    return answer;
  }

  /** Registers an account and gives its token. */
  async register(who: Person, accountType: 'controller' | 'seafarer', language = 'ENG'): Promise<string> {
    const answer = await this.ok('POST', '/v1/users', {
      accountType,
      firstName: who.firstName,
      surname: who.surname,
      email: who.email,
      password: SEED_PASSWORD,
      passwordConfirmation: SEED_PASSWORD,
      companyName: accountType === 'controller' ? 'Blue Lines' : 'none',
      language,
    });
    return (answer.data as { token: string }).token;
  }

  /** Creates a vessel and gives its identifier. */
  async createVessel(token: string, name: string, type = '2'): Promise<string> {
    await this.ok('POST', '/v1/vessels', { name, type }, token);
    // The identifier is taken from the controller's vessel list, not from the creation answer.
    const vessels = (await this.ok('GET', '/v1/vessels/my-vessels', undefined, token)).data as { _id: string; name: string }[];
    // The first vessel with this name wins, so a controller's vessels need distinct names for the
    // right identifier to come back.
    const vessel = vessels.find((v) => v.name === name);
    if (!vessel) throw new SeedError(`vessel ${name} not listed after creation`);
    return vessel._id;
  }

  async placeItem(token: string, vesselId: string, department: Department, code: string, quantity: number): Promise<void> {
    // The quantity travels as text here, 3 as "3", while ItemStatus in a tour carries a number.
    await this.ok('POST', '/v1/safety-items', { vessel: vesselId, department, code, quantity: String(quantity) }, token);
  }

  async invite(token: string, vesselId: string, code: string): Promise<void> {
    // The caller chooses the code. It must reach the server before `join` sends the same one.
    await this.ok('POST', '/v1/invitation', { code, vesselID: vesselId }, token);
  }

  async join(seafarerToken: string, code: string): Promise<void> {
    await this.ok('PATCH', '/v1/vessels/add-crew', { code }, seafarerToken);
  }

  /** A controller with one vessel and a seafarer on its crew. */
  async crewedVessel(
    controller: Person,
    seafarer: Person,
    vesselName: string,
    invitation = 'AbCdE12345',
  ): Promise<{ controllerToken: string; seafarerToken: string; vesselId: string }> {
    // Each step feeds the next: the token creates the vessel, the vessel's identifier goes into
    // the invitation, and the invitation code lets the seafarer join.
    const controllerToken = await this.register(controller, 'controller');
    const vesselId = await this.createVessel(controllerToken, vesselName);
    await this.invite(controllerToken, vesselId, invitation);
    const seafarerToken = await this.register(seafarer, 'seafarer');
    await this.join(seafarerToken, invitation);
    return { controllerToken, seafarerToken, vesselId };
  }

  /** Uploads a finished tour with four small photos, the way the app does. */
  async uploadTour(seafarerToken: string, tour: TourBody, idempotencyKey?: string): Promise<Envelope> {
    const form = new FormData();
    form.append('formData', JSON.stringify(tour));
    for (const department of DEPARTMENTS) {
      // The part is named by the department and the file by its lower-case form, so BRDG is sent
      // as 'brdg.jpg'.
      form.append(department, new Blob([new Uint8Array(await jpeg(PHOTO_COLOURS[department]))], { type: 'image/jpeg' }), `${department.toLowerCase()}.jpg`);
    }
    // No content type is set: fetch writes the multipart one itself, with the boundary that
    // separates the parts. A fixed value would lack that boundary.
    const headers: Record<string, string> = { Authorization: seafarerToken };
    if (idempotencyKey) headers['Idempotency-Key'] = idempotencyKey;
    const res = await fetch(this.baseUrl + '/v1/tours', { method: 'POST', headers, body: form });
    const answer = (await res.json()) as Envelope;
    if (answer.status !== 'success') throw new SeedError(`POST /v1/tours: ${answer.message ?? answer.status}`);
    return answer;
  }

  async myTours(seafarerToken: string): Promise<ServerTour[]> {
    return (await this.ok('GET', '/v1/users/my-tours', undefined, seafarerToken)).data as ServerTour[];
  }

  async vesselTours(controllerToken: string, vesselId: string): Promise<ServerTour[]> {
    return (await this.ok('GET', `/v1/tours/${vesselId}`, undefined, controllerToken)).data as ServerTour[];
  }

  /** Delays the answers on one path (the server runs with QUORVANE_TEST_HOOKS=1); 0 ends the delay. */
  async delay(path: string, ms: number): Promise<void> {
    await this.ok('POST', '/__test/delay', { ms, path });
  }
}

/** Runs `task` for 0..count-1 with at most `width` at a time. */
export async function inBatches(count: number, width: number, task: (i: number) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < count) {
      // Nothing is awaited between the test of `next` and its increment, so two workers cannot
      // take the same index.
      const i = next++;
      await task(i);
    }
  };
  // With count 5 and width 2, two workers start on 0 and 1, and whichever finishes first takes 2.
  // A count of 0 starts no worker and resolves at once.
  await Promise.all(Array.from({ length: Math.min(width, count) }, worker));
}
