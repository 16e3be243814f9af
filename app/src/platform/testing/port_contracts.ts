// What every implementation of a platform port must do, written once and run against the test double, the
// browser port and the phone port, so that the double the other tests stand on behaves like the real ones.
import type { ConnectionState, ConnectivityPort } from '../connectivity';
import type { FilesPort } from '../files';
import type { HttpPort } from '../http';
import type { SecureStorePort } from '../secureStore';
import { startLocalServer, localServerForTests, type LocalServer } from '../../helper_code/testing/local_server';

const bytesOf = (...values: number[]) => new Uint8Array(values);

export interface FilesSubject {
  port: FilesPort;
  /** Empties the store. */
  reset(): Promise<void> | void;
  /** A file outside the documents directory, as the camera hands one over. */
  outside(name: string, bytes: Uint8Array): Promise<string> | string;
}

/**
 * Registers the tests with the runner's global hooks. The subject comes as a function because it
 * is called inside beforeEach, so a caller can prepare its port in its own setup. Each test then
 * starts from a reset store and builds its paths from docs.
 */
export function filesContract(subject: () => FilesSubject): void {
  let s: FilesSubject;
  let docs: string;
  beforeEach(async () => {
    s = subject();
    await s.reset();
    docs = s.port.documentsDirectory();
  });

  it('names the documents directory without a trailing "/", and it exists', async () => {
    // The tests join paths as docs + "/" + name, so a trailing slash here would double the
    // separator.
    expect(docs.endsWith('/')).toBe(false);
    expect(await s.port.exists(docs)).toBe(true);
  });

  it('writes, replaces and reads back text and bytes; a missing file is absent and cannot be read', async () => {
    const file = `${docs}/user_data.json`;
    expect(await s.port.exists(file)).toBe(false);
    await expect(s.port.readText(file)).rejects.toThrow();
    await s.port.writeText(file, '{"a":"ü€"}');
    // The second text is shorter on purpose: 5 bytes over the 13 that the first takes in UTF-8. A
    // port that overwrote in place without truncating would leave 8 old bytes behind, and the read
    // below would show them.
    await s.port.writeText(file, '"SPA"');
    expect(await s.port.exists(file)).toBe(true);
    expect(await s.port.readText(file)).toBe('"SPA"');
    const photo = `${docs}/deck.jpg`;
    // 0xff cannot occur in valid UTF-8 and 0x00 ends strings in some interfaces, so a port that
    // passes bytes through text fails here.
    await s.port.writeBytes(photo, bytesOf(0xff, 0xd8, 0x00, 0x7f));
    expect([...(await s.port.readBytes(photo))]).toEqual([0xff, 0xd8, 0x00, 0x7f]);
    expect([...(await s.port.readHead(photo, 3))]).toEqual([0xff, 0xd8, 0x00]);
    // Asking for more than the file holds gives what there is, neither padded to 12 nor rejected.
    expect([...(await s.port.readHead(photo, 12))]).toEqual([0xff, 0xd8, 0x00, 0x7f]);
  });

  it('copies a file from outside over an existing one, and from inside', async () => {
    const target = `${docs}/bridge.jpg`;
    await s.port.writeBytes(target, bytesOf(1));
    // The target already holds one byte, so the copy has to replace it. The in-memory File.copy
    // throws on an existing target, which means a port cannot just pass the call on to it.
    await s.port.copyFile(await s.outside('bridge.jpg', bytesOf(9, 8, 7)), target);
    expect([...(await s.port.readBytes(target))]).toEqual([9, 8, 7]);
    await s.port.copyFile(target, `${docs}/copy.jpg`);
    expect([...(await s.port.readBytes(`${docs}/copy.jpg`))]).toEqual([9, 8, 7]);
  });

  it('deletes a file, and fails to delete one that is not there', async () => {
    const file = `${docs}/photo_1.jpg`;
    await s.port.writeBytes(file, bytesOf(1));
    await s.port.deleteFile(file);
    expect(await s.port.exists(file)).toBe(false);
    // A missing file is a failure here, unlike a missing entry in the secure store contract.
    await expect(s.port.deleteFile(file)).rejects.toThrow();
  });

  it('keeps files in a directory that must be made first, lists one level and deletes it whole', async () => {
    const dir = `${docs}/offline_tours`;
    // Writing must not create the directory silently; the rejection comes before the first
    // makeDirectory call.
    await expect(s.port.writeText(`${dir}/1`, '{}')).rejects.toThrow();
    await s.port.makeDirectory(dir);
    // The repeated call is the check: making a directory that exists must succeed and, being
    // awaited, must not reject.
    await s.port.makeDirectory(dir);
    await s.port.writeText(`${dir}/1734652800000`, '{}');
    await s.port.makeDirectory(`${dir}/inner`);
    await s.port.writeText(`${dir}/inner/deep`, '{}');
    // Ports may list in any order. The default sort compares each row as joined text, so
    // "Directory,…" comes before "File,…" and the expected order is fixed. The file under inner
    // must not appear.
    const listed = (await s.port.list(dir)).map((e) => [e.kind, e.name, e.path]).sort();
    expect(listed).toEqual([
      ['Directory', 'inner', `${dir}/inner`],
      ['File', '1734652800000', `${dir}/1734652800000`],
    ]);
    expect((await s.port.list(docs)).map((e) => [e.kind, e.name])).toEqual([['Directory', 'offline_tours']]);
    await s.port.deleteDirectory(dir);
    // The nested file is checked by itself because a store with flat paths could drop the
    // directory entry and still keep what lay beneath it.
    expect(await s.port.exists(`${dir}/inner/deep`)).toBe(false);
    expect(await s.port.exists(dir)).toBe(false);
    await expect(s.port.deleteDirectory(dir)).rejects.toThrow();
  });

  it('gives something to show for a stored file', async () => {
    const file = `${docs}/acmd.jpg`;
    await s.port.writeBytes(file, bytesOf(1, 2));
    // Only the type is fixed, since what can be shown differs between platforms.
    expect(typeof (await s.port.displayUri(file))).toBe('string');
  });
}

export interface SecureStoreSubject {
  port: SecureStorePort;
  reset(): Promise<void> | void;
}

export function secureStoreContract(subject: () => SecureStoreSubject): void {
  let s: SecureStoreSubject;
  beforeEach(async () => {
    s = subject();
    await s.reset();
  });

  it('keeps, replaces and deletes an entry; a missing entry is null and deleting it is no failure', async () => {
    expect(await s.port.getItem('jwt.json')).toBeNull();
    await s.port.setItem('jwt.json', 'first.token');
    await s.port.setItem('jwt.json', 'eyJ.second.token');
    // A second entry shows that deleting the first one leaves its neighbours alone; it is read
    // again at the end.
    await s.port.setItem('other', 'x');
    expect(await s.port.getItem('jwt.json')).toBe('eyJ.second.token');
    await s.port.deleteItem('jwt.json');
    expect(await s.port.getItem('jwt.json')).toBeNull();
    await expect(s.port.deleteItem('jwt.json')).resolves.toBeUndefined();
    expect(await s.port.getItem('other')).toBe('x');
  });
}

export interface ConnectivitySubject {
  port: ConnectivityPort;
  reset(): Promise<void> | void;
  /** Makes the platform report this connection (and tell its listeners). */
  become(state: ConnectionState): void;
}

/**
 * The online state is a parameter because its details depend on the platform, while the offline
 * state is the same for all ports and is fixed in the test.
 */
export function connectivityContract(subject: () => ConnectivitySubject, online: ConnectionState): void {
  let s: ConnectivitySubject;
  beforeEach(async () => {
    s = subject();
    await s.reset();
  });

  it('reports the connection, tells listeners of changes and stops after unsubscribing', async () => {
    const offline = { type: 'none', isConnected: false };
    s.become(online);
    expect(await s.port.getState()).toEqual(online);
    const heard: ConnectionState[] = [];
    // Subscribing comes after the first change, and heard must end up as [offline] alone. So a
    // port may not replay the current state to a new listener, and may not call it again once
    // stop() has run.
    const stop = s.port.subscribe((state) => heard.push(state));
    s.become(offline);
    expect(await s.port.getState()).toEqual(offline);
    stop();
    s.become(online);
    expect(heard).toEqual([offline]);
  });
}

export function httpContract(port: () => HttpPort): void {
  const local = localServerForTests();
  let server: LocalServer;
  beforeEach(() => {
    server = local();
  });

  it('sends the method, headers and a text or byte body, and hands back status and body whatever the status', async () => {
    server.setHandler((req, res) => {
      // Answering 404 to the DELETE shows that send resolves with an error status and does not
      // throw; the POST gets 201.
      res.writeHead(req.method === 'DELETE' ? 404 : 201, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ status: 'error', message: 'Ship ⚓' }));
    });
    const posted = await port().send({ method: 'POST', url: `http://${server.host}/v1/users/login?x=1`, headers: { Authorization: 'tok', 'Content-Type': 'application/json; charset=UTF-8' }, body: '{"e":"ü"}' });
    expect(posted.status).toBe(201);
    expect(JSON.parse(await posted.text())).toEqual({ status: 'error', message: 'Ship ⚓' });
    // The byte 255 is not valid UTF-8, so a port that turned a byte body into text would change
    // what the server receives.
    const deleted = await port().send({ method: 'DELETE', url: `http://${server.host}/v1/vessels/1`, headers: { Authorization: 'tok' }, body: bytesOf(0, 255, 10) });
    expect(deleted.status).toBe(404);
    // Node lowercases the names of incoming headers, hence authorization although the request
    // spelled it with a capital.
    expect(server.seen.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['POST', '/v1/users/login?x=1', 'tok'],
      ['DELETE', '/v1/vessels/1', 'tok'],
    ]);
    expect(server.seen[0].body.toString('utf8')).toBe('{"e":"ü"}');
    expect([...server.seen[1].body]).toEqual([0, 255, 10]);
  });

  it('hands back an answer\'s body as its exact bytes (an export with a byte order mark)', async () => {
    server.setHandler((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/csv' });
      // The first three bytes are the UTF-8 byte order mark, which text decoders commonly strip,
      // and the final 0xff would become a replacement character. Only a body kept as raw bytes
      // passes.
      res.end(Buffer.from([0xef, 0xbb, 0xbf, 0x61, 0x0d, 0x0a, 0x00, 0xff]));
    });
    const answer = await port().send({ method: 'GET', url: `http://${server.host}/v1/company/compliance.csv`, headers: { Authorization: 'tok' } });
    expect([...(await answer.bytes())]).toEqual([0xef, 0xbb, 0xbf, 0x61, 0x0d, 0x0a, 0x00, 0xff]);
  });

  it('downloads the bytes of a 2xx answer with a plain GET, and fails on any other status', async () => {
    // The handler reads this variable when a request arrives, so changing it changes the next
    // answer.
    let status = 200;
    server.setHandler((_req, res) => {
      res.writeHead(status);
      res.end(Buffer.from(status === 200 ? [0xff, 0xd8, 0x01] : Buffer.from('<Error>AccessDenied</Error>')));
    });
    expect([...(await port().getBytes(`http://${server.host}/v1/photos/k.jpg?expires=1`))]).toEqual([0xff, 0xd8, 0x01]);
    expect(server.seen[0].method).toBe('GET');
    // getBytes takes just an address, and the port must not add the login header by itself.
    expect(server.seen[0].headers.authorization).toBeUndefined();
    // There is no const here: the loop assigns the outer variable, so the handler answers 403, 404
    // and 500 in turn, and each rejection must carry that same status.
    for (status of [403, 404, 500]) {
      await expect(port().getBytes(`http://${server.host}/v1/photos/k.jpg`)).rejects.toMatchObject({ status });
    }
  });

  it('fails, rather than answering, when nothing listens', async () => {
    // Starting and closing a server yields an address that was just free, so the connection is
    // refused. The case needs a rejection, not an answer with some status.
    const gone = await startLocalServer();
    await gone.close();
    await expect(port().send({ method: 'GET', url: `http://${gone.host}/`, headers: {} })).rejects.toThrow();
  });
}
