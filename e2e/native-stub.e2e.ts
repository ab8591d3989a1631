import { mkdtemp, rm } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createControlClient } from '../tools/catalogue-service/controlClient';
import { nativeHttpRequest, NativeSide, type LabPlatform } from './support/nativeStub';
import { decodeAsIosFilesystem, decodeAsJava, decodeAsSwift } from './support/platformBase64';
import { catalogueApiUrl } from './support/urls';

// The bridge lab's native side says no where the phones' native code says no. Each rule here is one the
// stub once answered yes to; the calls go in as the bridge posts them.

interface Reply {
  /**
   * Ties an answer to its call, since answers may arrive in another order than the calls were
   * posted.
   */
  callbackId: string;
  success: boolean;
  data?: Record<string, unknown>;
  error?: { message: string };
}

const control = () => createControlClient(catalogueApiUrl());
const searchUrl = () => `${catalogueApiUrl()}/en/api/Rb8mXq5v/search_by_image/cat/coins`;
const picture = readFileSync('tools/catalogue-service/generated/sample-photos/one-coin.jpg');

describe('base64 is read as each platform reads it', () => {
  // The 28 bytes encode to 40 characters ending in "ZXM/Pg==", which gives a slash for the
  // URL-safe row to replace and two padding marks for the unpadded row to drop.
  const valid = Buffer.from('any carefully chosen bytes?>').toString('base64');
  // The last two columns hold the outcome for Java and for Swift. They disagree only on missing
  // padding, which Java accepts.
  it.each<[string, string, 'bytes' | 'throws', 'bytes' | 'nil']>([
    ['standard, padded', valid, 'bytes', 'bytes'],
    ['with line breaks every 76 characters', `${valid.slice(0, 8)}\n${valid.slice(8)}`, 'throws', 'nil'],
    ['in the URL-safe alphabet', valid.replace(/\+/g, '-').replace(/\//g, '_'), 'throws', 'nil'],
    ['as a data URL', `data:image/jpeg;base64,${valid}`, 'throws', 'nil'],
    ['without its padding', valid.replace(/=+$/, ''), 'bytes', 'nil'],
    ['with one character too many', `${valid}A`, 'throws', 'nil'],
  ])('%s', (_, text, java, swift) => {
    expect(valid).toMatch(/[+/].*=$/); // the sample has both alphabet characters that differ and padding
    // Decoded from the valid text and not from the variant, because Node's own decoder is lenient
    // and would also read several of the texts that must be refused.
    const expected = Buffer.from(valid, 'base64');
    if (java === 'bytes') expect(decodeAsJava(text)).toEqual(expected);
    else expect(() => decodeAsJava(text)).toThrow();
    expect(decodeAsSwift(text)).toEqual(swift === 'bytes' ? expected : null);
  });

  it('the iOS file plugin also takes a base64 data URL', () => {
    expect(decodeAsIosFilesystem(`data:text/plain;base64,${Buffer.from('hi').toString('base64')}`)).toEqual(Buffer.from('hi'));
  });
});

describe.each<LabPlatform>(['android', 'ios'])('the %s native side', (platform) => {
  let root: string;
  let native: NativeSide;
  let replies: Reply[];
  // Counts how often the connection's second callback reports that the app died.
  let crashed: number;
  let nextId: number;

  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'obvista-stub-'));
    native = new NativeSide(platform, root, { name: 'Obvista', version: '1.0.0', build: '1' }, 'http://localhost');
    replies = [];
    crashed = 0;
    nextId = 0;
  });
  // The promise is returned so that the runner waits for the folder to be gone.
  afterEach(() => rm(root, { recursive: true, force: true }));

  // Every connection feeds the same list of replies and the same crash count, so a test can open
  // several on one native side.
  const connection = () =>
    native.connect(
      (reply) => replies.push(JSON.parse(reply) as Reply),
      () => (crashed += 1),
    );
  const message = (pluginId: string, methodName: string, options: Record<string, unknown>) =>
    JSON.stringify({ callbackId: String(++nextId), pluginId, methodName, options });

  /** Posts the calls in one task of the page and waits for all of their answers. */
  async function together(...calls: [string, string, Record<string, unknown>][]): Promise<Reply[]> {
    // Read before the messages are built, since building each one raises nextId. With nextId at 4
    // and two calls, the ids awaited are "5" and "6".
    const first = nextId + 1;
    connection().receive(calls.map((call) => message(...call)));
    const ids = calls.map((_, index) => String(first + index));
    // A crash ends the wait too, because a dead app sends no answer and the poll would otherwise
    // run into its timeout.
    await expect.poll(() => ids.every((id) => replies.some((reply) => reply.callbackId === id)) || crashed > 0).toBe(true);
    // Answers are returned in the order of the calls. After a crash an entry can be undefined in
    // spite of the cast, and the upload test relies on that.
    return ids.map((id) => replies.find((reply) => reply.callbackId === id) as Reply);
  }
  const call = async (pluginId: string, methodName: string, options: Record<string, unknown> = {}) => (await together([pluginId, methodName, options]))[0];

  it('an upload whose file part the platform cannot read: Android fails the request, iOS dies; nothing reaches the service', async () => {
    // Clears the recorded requests, so the empty list expected at the end speaks for this upload
    // alone.
    await control().reset();
    // Adds a line break after every full 76 characters: a text of 200 gets two, after 76 and after
    // 152. Both platforms' decoders refuse such text.
    const value = picture.toString('base64').replace(/(.{76})/g, '$1\n');
    const answer = await call('CapacitorHttp', 'request', {
      url: searchUrl(),
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data' },
      dataType: 'formData',
      data: [{ type: 'base64File', key: 'picture_upload', value, fileName: 'a.jpg', contentType: 'image/jpeg' }],
    });
    if (platform === 'android') expect([answer.success, crashed]).toEqual([false, 0]);
    else expect([answer, native.crashes.length, crashed]).toEqual([undefined, 1, 1]);
    expect(await control().requests('search')).toEqual([]);
  });

  it('a file write in unpadded base64 is refused on iOS only', async () => {
    // "ab" encodes to "YWI=", so the file data sent is the three characters "YWI".
    const answer = await call('Filesystem', 'writeFile', { directory: 'DATA', path: 'a.bin', recursive: true, data: Buffer.from('ab').toString('base64').replace(/=+$/, '') });
    expect(answer.success).toBe(platform === 'android');
  });

  it('making a folder that is there already is refused', async () => {
    expect((await call('Filesystem', 'mkdir', { directory: 'DATA', path: 'boxes', recursive: true })).success).toBe(true);
    // The recursive option creates missing parents but does not excuse a folder that exists.
    const again = await call('Filesystem', 'mkdir', { directory: 'DATA', path: 'boxes', recursive: true });
    expect([again.success, again.error?.message]).toEqual([false, expect.stringMatching(/already exists/)]);
  });

  it('two writes in flight that both make the same missing folder: Android fails one, iOS runs them one after the other', async () => {
    const write = (name: string): [string, string, Record<string, unknown>] => ['Filesystem', 'writeFile', { directory: 'CACHE', path: `shared/${name}`, data: name, encoding: 'utf8', recursive: true }];
    // Both writes go in as one batch. Sent separately, the second would find the folder already
    // made and the Android failure would not appear.
    const answers = await together(write('a.json'), write('b.csv'));
    expect(answers.map((answer) => answer.success)).toEqual(platform === 'android' ? [true, false] : [true, true]);
    // One after the other, both succeed everywhere.
    expect((await call(...write('c.txt'))).success).toBe(true);
  });

  // An app has to be both installed and declared by the shell to be openable, while a web address
  // needs neither.
  it.each<[string, string[], string, boolean]>([
    ['a catalogue app that is installed', ['app.zelvora.coins'], 'app.zelvora.coins', true],
    ['a catalogue app that is not installed', [], 'app.zelvora.coins', false],
    ['an installed app the shell does not declare', ['com.example.other'], 'com.example.other', false],
    ['a web address', [], 'https://example.org/', true],
  ])('canOpenUrl for %s', async (_, installed, target, answer) => {
    for (const app of installed) native.installedApps.add(app);
    // Android asks by package name, iOS by the app's scheme.
    const url = target.includes(':') || platform === 'android' ? target : `${target}://`;
    expect((await call('AppLauncher', 'canOpenUrl', { url })).data).toEqual({ value: answer });
  });

  it('a denied camera is reported and refuses to take a photo', async () => {
    native.permissions.camera = 'denied';
    expect((await call('Camera', 'requestPermissions', { permissions: ['camera'] })).data).toMatchObject({ camera: 'denied' });
    // With a photo waiting, the refusal below can only come from the denied permission and not
    // from a lack of pictures.
    native.queuePhoto('tools/catalogue-service/generated/sample-photos/one-coin.jpg');
    expect(await call('Camera', 'takePhoto', {})).toMatchObject({ success: false, error: { message: 'User denied access to camera' } });
  });

  it('the settings page needs the option of its own platform', async () => {
    const other = platform === 'android' ? { optionIOS: 'app' } : { optionAndroid: 'application_details' };
    expect((await call('NativeSettings', 'open', other)).success).toBe(false);
    // The refused call must not have opened any settings page either.
    expect(native.settingsOpened).toEqual([]);
  });

  it('reply header names keep the case the server wrote', async () => {
    const reply = await nativeHttpRequest(platform, { url: `${catalogueApiUrl()}/en/api/Rb8mXq5v/fields/cat/coins`, method: 'GET' });
    // The comparison is case-sensitive, so a client that lower-cases header names, as Node's fetch
    // does, would fail here.
    expect(Object.keys(reply.headers)).toContain('X-Content-Type-Options');
  });

  it('a picture shared before the app listens waits for its listener; one shared while it listens arrives at once', async () => {
    const photo = 'tools/catalogue-service/generated/sample-photos/one-coin.jpg';
    // Shared before any connection exists, so the native side has to keep the event until a
    // listener is added.
    const copy = await native.sharePicture(photo);
    const link = connection();
    // Posted directly with a fixed id, because one listener receives many replies under the same
    // callback id, and the helper above looks for one reply per call.
    link.receive([JSON.stringify({ callbackId: '7', pluginId: 'CapacitorShareTarget', methodName: 'addListener', options: { eventName: 'shareReceived' } })]);
    await native.sharePicture('tools/catalogue-service/generated/sample-photos/coin-back.jpg');
    // Read without polling: both events have to be there once the second share has finished.
    const events = replies.filter((reply) => reply.callbackId === '7');
    expect(events.map((event) => (event.data?.files as { name: string }[])[0].name)).toEqual(['one-coin.jpg', 'coin-back.jpg']);
    const [file] = events[0].data?.files as { uri: string; mimeType: string }[];
    // Android sends the cache copy's absolute path; iOS the file address the share extension stored.
    const path = platform === 'android' ? file.uri : fileURLToPath(file.uri);
    expect([path, file.mimeType, readFileSync(path).equals(picture)]).toEqual([copy, 'image/jpeg', true]);
    expect(path.startsWith(join(root, platform === 'android' ? 'cache/shared_files' : 'app-group'))).toBe(true);
  });
});
