/*
 * Exercises the home screen's operations without drawing a screen: setUp builds the data object
 * over fakes, a test calls one of its operations, and the assertions read what was recorded.
 * Picker and settings calls show up in the fake's state, opened pages in two lists, and the order
 * of overlays and dialogs in one shared log. Scripted replies are taken from the front of their
 * queues, so they must be listed in the order in which the flow asks. Failures don't reach the
 * caller in these flows; they are checked through the lines added to the debug log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FavoritesUpdater, FavoritesUpdaterStatus } from '../../favourites/FavoritesUpdater';
import type { PermissionStatus } from '../../platform/CameraPermission';
import { debugLogLines } from '../../platform/debugLog';
import { fakePlatform, type FakeFiles } from '../../platform/fakes';
import type { SharedDelivery } from '../../platform/SharedPictures';
import type { PageSpec, RouteArguments } from '../../shell/navigation/Navigator';
import { PreferencesStore } from '../../shell/preferences/PreferencesStore';
import { HomeScreenData } from './HomeScreenData';

/**
 * A scripted reply to the back-side question; 'dismissed' makes the dialog reject, which is how
 * closing it without an answer reaches the flow.
 */
type Answer = boolean | 'dismissed';

/** A home screen over the fake platform, a recording navigator and scripted dialogs. */
async function setUp(
  options: { stored?: Record<string, string>; answers?: Answer[]; permissionRequests?: PermissionStatus[]; openShared?: boolean } = {},
) {
  const fake = fakePlatform('android');
  // The values have to be in the storage before the store loads from it on the next line. They are
  // strings, so a switched-on flag is written as 'true'.
  for (const [key, value] of Object.entries(options.stored ?? {})) fake.keyValueStorage.values.set(key, value);
  const prefs = await PreferencesStore.load(fake.keyValueStorage);
  if (options.permissionRequests) {
    // Copied because shift empties the list. One reply is used per request: ['denied', 'granted']
    // refuses the first call and grants the second, and a further call would get 'denied'. Without
    // this option the fake's own request stays in place.
    const answers = [...options.permissionRequests];
    fake.platform.cameraPermission.request = async () => answers.shift() ?? 'denied';
  }
  // Holds pushed pages and dialogs in the order they happened. Pages opened by name are kept only
  // in the named list, so an empty log does not mean that nothing opened.
  const log: string[] = [];
  const pushed: PageSpec[] = [];
  const named: { name: string; args?: RouteArguments }[] = [];
  const answers = [...(options.answers ?? [])];
  const permissionAlerts: { title: string; message: string }[] = [];
  const navigator = {
    async push(page: PageSpec) {
      pushed.push(page);
      // The page builders below return plain strings, so String(page.view) gives a readable entry
      // such as "push instructions (overlay)".
      log.push(`push ${String(page.view)}${page.overlay ? ' (overlay)' : ''}`);
      // Resolving at once acts as a page that is closed immediately; the camera flow waits for
      // this promise before it goes on from the instructions to the camera.
      return undefined;
    },
    async pushNamed(name: string, args?: RouteArguments) {
      named.push({ name, args });
      return undefined;
    },
  };
  const refreshScreen = vi.fn();
  const favoritesBox = { name: 'favoriteItems' };
  // The same object comes back on each call, so the refresh test can check that this very box is
  // handed to the updater.
  const boxStore = { box: vi.fn(() => favoritesBox) };
  const data = new HomeScreenData({
    platform: fake.platform,
    prefs,
    boxStore: boxStore as never,
    favoritesProvider: Promise.resolve({ refreshScreen }),
    navigator,
    pages: {
      instructions: () => 'instructions',
      // Puts both paths into the view's text; a missing back picture shows as nothing after the
      // bar, as in "results(/temporary/front.jpg|)".
      searchResults: async (front, back) => `results(${front}|${back})`,
      help: () => 'help',
    },
    itemUrl: 'https://api.test/item/',
    dialogs: {
      async askBackSide() {
        log.push('ask back side');
        const answer = answers.shift();
        // An exhausted queue rejects just like 'dismissed'. A test that reaches this question
        // without a scripted answer therefore ends its flow with a logged failure and no results
        // page.
        if (answer === undefined || answer === 'dismissed') throw new Error('closed without an answer');
        return answer;
      },
      async askOpenSharedPicture() {
        log.push('ask open shared');
        return options.openShared ?? false;
      },
      async showAlertPermission(alert) {
        permissionAlerts.push({ title: alert.title, message: alert.message });
        log.push('permission alert');
        // Acts as a user who presses the settings button straight away, which is why the tests can
        // count the opened settings page.
        await alert.onOpenSettings();
      },
    },
  });
  const { state } = fake;
  // Queues the picker's results in the order of the picks; null stands for a pick the user
  // cancelled.
  const picks = (...paths: (string | null)[]) => state.picks.push(...paths);
  return { data, fake, state, prefs, log, pushed, named, permissionAlerts, refreshScreen, boxStore, favoritesBox, picks };
}

/**
 * The debug log keeps growing across tests, so a test notes its length just before the action and
 * compares only the lines added since.
 */
const newLogLines = (before: number) => debugLogLines().slice(before);

beforeEach(() => {
  // Mutes console output during a test; the assertions read the recorded debug lines instead.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Also puts back the static updateFavorites method that the refresh tests replace; otherwise the
  // replacement would carry over into later tests.
  vi.restoreAllMocks();
});

describe('camera flow', () => {
  // The request is refused in all three rows, so the outcome depends on the status read
  // afterwards. A status of 'granted' opens the camera without a second request.
  it.each([
    { status: 'denied', outcome: 'settings' },
    { status: 'permanentlyDenied', outcome: 'settings' },
    { status: 'granted', outcome: 'camera' },
  ] as const)('a refused request with status $status: $outcome', async ({ status, outcome }) => {
    const home = await setUp({ permissionRequests: ['denied'], stored: { dontShowHelp: 'true' } });
    home.state.permissionStatus = status;
    await home.data.permissionRequest();
    if (outcome === 'settings') {
      expect(home.permissionAlerts).toEqual([
        { title: 'Open settings', message: 'You denied access to camera. Go to settings to allow the permission.' },
      ]);
      expect(home.state.settingsPageOpened).toBe(1);
      expect(home.state.pickRequests).toEqual([]);
    } else {
      expect(home.permissionAlerts).toEqual([]);
      expect(home.state.pickRequests).toEqual([{ source: 'camera', maxWidth: 1200 }]);
    }
  });

  it.each([
    { status: 'restricted', second: 'granted', camera: true },
    { status: 'limited', second: 'granted', camera: true },
    { status: 'provisional', second: 'granted', camera: true },
    { status: 'restricted', second: 'denied', camera: false },
    { status: 'limited', second: 'limited', camera: false },
  ] as const)('status $status asks once more; answer $second opens the camera: $camera', async ({ status, second, camera }) => {
    // The first reply is the refusal that leads to the status check, the second answers the
    // repeated request. Only 'granted' counts there: 'limited' as the second reply ends the flow
    // and does not start another round.
    const home = await setUp({ permissionRequests: ['denied', second], stored: { dontShowHelp: 'true' } });
    home.state.permissionStatus = status;
    await home.data.permissionRequest();
    expect(home.permissionAlerts).toEqual([]);
    expect(home.state.pickRequests.length).toBe(camera ? 1 : 0);
  });

  it('with "dontShowHelp" absent shows the instructions overlay first and opens the camera after it closed', async () => {
    // Nothing is stored, and the flow skips the instructions only when the flag reads as true, so
    // an absent flag behaves like a stored 'false'.
    const home = await setUp({ answers: [false] });
    home.picks('/temporary/front.jpg');
    await home.data.permissionRequest();
    expect(home.log).toEqual(['push instructions (overlay)', 'ask back side', 'push results(/temporary/front.jpg|)']);
    expect(home.state.pickRequests).toEqual([{ source: 'camera', maxWidth: 1200 }]);
  });

  it.each([
    { stored: 'true', instructions: false },
    { stored: 'false', instructions: true },
  ])('with "dontShowHelp" stored $stored the instructions are shown: $instructions', async ({ stored, instructions }) => {
    const home = await setUp({ stored: { dontShowHelp: stored } });
    await home.data.permissionRequest();
    expect(home.pushed.some((page) => page.view === 'instructions')).toBe(instructions);
    expect(home.state.pickRequests).toEqual([{ source: 'camera', maxWidth: 1200 }]);
  });

  it('a failing permission request is logged and ends the flow', async () => {
    const home = await setUp();
    // Replacing the method after setUp works because the flow looks up cameraPermission on the
    // platform when it is called, not when the data object is built.
    home.fake.platform.cameraPermission.request = async () => {
      throw new Error('no camera');
    };
    const before = debugLogLines().length;
    await home.data.permissionRequest();
    expect(newLogLines(before)).toEqual(['Error: no camera']);
    expect(home.pushed).toEqual([]);
  });
});

describe('picking', () => {
  it('gallery, answer "No": the result screen opens with only the front picture', async () => {
    const home = await setUp({ answers: [false] });
    home.picks('/temporary/front.jpg');
    await home.data.getImage('gallery');
    expect(home.state.pickRequests).toEqual([{ source: 'gallery', maxWidth: 1200 }]);
    expect(home.pushed.map((page) => page.view)).toEqual(['results(/temporary/front.jpg|)']);
    // The results open as an ordinary page, unlike the instructions, which are pushed with overlay
    // set.
    expect(home.pushed[0].overlay).toBeUndefined();
  });

  it('answer "Yes": the back picture is picked from the same source without a width limit', async () => {
    const home = await setUp({ answers: [true] });
    home.picks('/temporary/front.jpg', '/temporary/back.jpg');
    await home.data.getImage('gallery');
    // The second pick passes empty options, so its maxWidth is undefined, while the front picture
    // is limited to 1200.
    expect(home.state.pickRequests).toEqual([
      { source: 'gallery', maxWidth: 1200 },
      { source: 'gallery', maxWidth: undefined },
    ]);
    expect(home.pushed.map((page) => page.view)).toEqual(['results(/temporary/front.jpg|/temporary/back.jpg)']);
  });

  it('answer "Yes" and the second pick cancelled: the result screen opens with only the front picture', async () => {
    const home = await setUp({ answers: [true] });
    // A null second pick becomes an empty back path and the flow carries on. A null first pick, in
    // the next test, ends the flow before the question is asked.
    home.picks('/temporary/front.jpg', null);
    await home.data.getImage('gallery');
    expect(home.state.pickRequests).toHaveLength(2);
    expect(home.pushed.map((page) => page.view)).toEqual(['results(/temporary/front.jpg|)']);
  });

  it('a cancelled first pick is logged and asks nothing', async () => {
    const home = await setUp();
    home.picks(null);
    const before = debugLogLines().length;
    await home.data.getImage('gallery');
    expect(newLogLines(before)).toEqual(['Picked file is NULL']);
    expect(home.log).toEqual([]);
  });

  it('closing the back-side question without an answer drops the picture and logs why', async () => {
    const home = await setUp({ answers: ['dismissed'] });
    home.picks('/temporary/front.jpg');
    const before = debugLogLines().length;
    await home.data.getImage('gallery');
    // The rejected question skips the navigation and lands in the catch of the picking step, so
    // the front picture already picked goes nowhere.
    expect(home.pushed).toEqual([]);
    expect(home.state.pickRequests).toHaveLength(1);
    expect(newLogLines(before)).toEqual(['Error: closed without an answer']);
  });

  it('a failing picker is logged and nothing opens', async () => {
    const home = await setUp();
    home.fake.platform.imagePicker.pickImage = async () => {
      throw new Error('picker broke');
    };
    const before = debugLogLines().length;
    await home.data.getImage('camera');
    expect(newLogLines(before)).toEqual(['Error: picker broke']);
    expect(home.pushed).toEqual([]);
  });
});

describe('one camera or gallery flow at a time', () => {
  it.each<{ first: string; flow: (data: HomeScreenData) => Promise<void>; log: string[] }>([
    {
      first: 'camera',
      flow: (data) => data.permissionRequest(),
      log: ['push instructions (overlay)', 'ask back side', 'push results(/temporary/front.jpg|)'],
    },
    { first: 'gallery', flow: (data) => data.getImage('gallery'), log: ['ask back side', 'push results(/temporary/front.jpg|)'] },
  ])('taps on camera and gallery while the $first flow runs are ignored', async ({ first, flow, log }) => {
    // There are enough answers and pictures for three complete flows, so a flow that slipped past
    // the guard would leave extra entries instead of failing quietly for lack of input.
    const home = await setUp({ answers: [false, false, false] });
    home.picks('/temporary/front.jpg', '/temporary/second.jpg', '/temporary/third.jpg');
    let requests = 0;
    home.fake.platform.cameraPermission.request = async () => {
      requests += 1;
      return 'granted';
    };
    // The order of the array matters: the first call sets the running flag before it awaits
    // anything, so the two calls after it find the flag set and return at once.
    await Promise.all([flow(home.data), home.data.permissionRequest(), home.data.getImage('gallery')]);
    // The gallery flow never asks for the camera permission, so a count of 0 there shows that the
    // ignored camera tap did not get as far as the request.
    expect(requests).toBe(first === 'camera' ? 1 : 0);
    expect(home.state.pickRequests).toEqual([{ source: first, maxWidth: 1200 }]);
    expect(home.log).toEqual(log);
  });

  it('a new tap works once the flow has ended, also after a failure', async () => {
    // The first run uses up 'dismissed' and dropped.jpg and fails; the second gets the answer "No"
    // and front.jpg. It can start because the running flag is cleared in a finally block, after
    // failures too.
    const home = await setUp({ answers: ['dismissed', false] });
    home.picks('/temporary/dropped.jpg', '/temporary/front.jpg');
    await home.data.getImage('gallery');
    await home.data.getImage('gallery');
    expect(home.state.pickRequests).toHaveLength(2);
    expect(home.pushed.map((page) => page.view)).toEqual(['results(/temporary/front.jpg|)']);
  });
});

describe('other buttons', () => {
  it('favourites opens "/favorites_page" by name; help pushes the help page directly', async () => {
    const home = await setUp();
    home.data.openFavorites();
    home.data.openHelp();
    expect(home.named).toEqual([{ name: '/favorites_page', args: undefined }]);
    expect(home.pushed.map((page) => page.view)).toEqual(['help']);
  });
});

describe('shared pictures', () => {
  // Replaces the source of shared pictures and must run before listenToSharedPictures, which
  // subscribes and asks for the launch pictures right away. The captured callbacks let a test
  // deliver or fail by hand; an Error as the initial value makes the launch request reject.
  function sharing(home: Awaited<ReturnType<typeof setUp>>, initial: SharedDelivery | Error) {
    const listeners: { deliver: (delivery: SharedDelivery) => void; fail: (failure: unknown) => void }[] = [];
    const unsubscribe = vi.fn();
    home.fake.platform.sharedPictures = {
      listen(deliver, fail) {
        listeners.push({ deliver, fail });
        return unsubscribe;
      },
      initial: async () => {
        if (initial instanceof Error) throw initial;
        return initial;
      },
    };
    return { listeners, unsubscribe };
  }
  // A launch delivery without files, which the handler drops, so that only what a test delivers by
  // hand can have an effect.
  const nothing: SharedDelivery = { paths: [], fromShareSheet: true };

  it.each([
    { paths: ['/temporary/a.jpg', '/temporary/b.jpg'], opened: [{ name: '/crop', args: { image: '/temporary/a.jpg' } }] },
    { paths: [], opened: [] },
  ])('a delivery of the share sheet with $paths.length files opens the cropper with the first only, unasked', async ({ paths, opened }) => {
    const home = await setUp();
    const { listeners, unsubscribe } = sharing(home, nothing);
    const stop = home.data.listenToSharedPictures();
    listeners[0].deliver({ paths, fromShareSheet: true });
    // No waiting is needed: a share-sheet delivery opens the cropper within the deliver call
    // itself. Only a.jpg appears in the first row, and an empty delivery opens nothing.
    expect(home.named).toEqual(opened);
    expect(home.log).toEqual([]);
    stop();
    expect(unsubscribe).toHaveBeenCalledOnce();
  });

  it('the pictures that launched the app open the cropper with the first', async () => {
    const home = await setUp();
    sharing(home, { paths: ['/temporary/launch.jpg', '/temporary/other.jpg'], fromShareSheet: true });
    home.data.listenToSharedPictures();
    // The launch pictures arrive through a promise, after listenToSharedPictures has returned, so
    // the check is repeated until it holds.
    await vi.waitFor(() => expect(home.named).toEqual([{ name: '/crop', args: { image: '/temporary/launch.jpg' } }]));
  });

  it.each([
    { openShared: true, opened: [{ name: '/crop', args: { image: '/temporary/shared_1.jpg' } }], kept: ['/temporary/shared_1.jpg', '/temporary/shared_2.jpg'] },
    { openShared: false, opened: [], kept: [] },
  ])('a delivery from an unknown sender asks first; answered $openShared, it opens $opened.length and keeps $kept.length files', async ({ openShared, opened, kept }) => {
    const home = await setUp({ openShared });
    const files = home.fake.platform.files as FakeFiles;
    const paths = ['/temporary/shared_1.jpg', '/temporary/shared_2.jpg'];
    // The files must exist in the fake file system, or their removal after a refusal could not be
    // seen.
    for (const path of paths) await files.writeFile(path, Uint8Array.of(1));
    sharing(home, { paths, fromShareSheet: false });
    home.data.listenToSharedPictures();
    // Pages and remaining files are compared in one repeated check. After a refusal the list of
    // pages is empty from the start, so it is the removal of both files, done one after the other,
    // that ends the wait. After agreement both files stay, and only the first is opened.
    await vi.waitFor(() => expect([home.named, [...files.contents.keys()]]).toEqual([opened, kept]));
    expect(home.log).toEqual(['ask open shared']);
  });

  it('stream errors are logged with their prefix', async () => {
    const home = await setUp();
    const { listeners } = sharing(home, nothing);
    home.data.listenToSharedPictures();
    const before = debugLogLines().length;
    listeners[0].fail(new Error('stream broke'));
    // The prefix comes from the listener and "Error: stream broke" from the description of the
    // failure, hence the two colons.
    expect(newLogLines(before)).toEqual(['getIntentDataStream error: Error: stream broke']);
    expect(home.named).toEqual([]);
  });
});

describe('dropped and pasted pictures', () => {
  it('are written to the temporary directory and open the cropper, as a shared picture does', async () => {
    const home = await setUp();
    await home.data.takeDroppedPicture(new File([new Uint8Array([1, 2, 3])], 'coin.PNG', { type: 'image/png' }));
    // The stored name keeps nothing of "coin" and has its extension in lower case. The digits are
    // matched by pattern because the clock is not frozen in this test.
    expect(home.named).toEqual([{ name: '/crop', args: { image: expect.stringMatching(/^\/temporary\/shared_\d+\.png$/) } }]);
    const path = (home.named[0].args as { image: string }).image;
    // A path without contents falls back to an empty list, so a file that was not written fails
    // the comparison instead of throwing.
    expect(Array.from((home.fake.platform.files as FakeFiles).contents.get(path) ?? [])).toEqual([1, 2, 3]);
  });
});

describe('favourites refresh after the first frame', () => {
  // This status is static and outlives a single test, so the test below sets it before its pass
  // begins.
  const status = FavoritesUpdater.favoritesUpdaterStatus;

  // 'during' is the status the replaced updater leaves behind. Only 'updating' is turned into
  // 'updated' afterwards; the two error values must survive, or a failed pass would look like a
  // finished one.
  it.each([
    { during: FavoritesUpdaterStatus.updating, after: FavoritesUpdaterStatus.updated },
    { during: FavoritesUpdaterStatus.error, after: FavoritesUpdaterStatus.error },
    { during: FavoritesUpdaterStatus.internetError, after: FavoritesUpdaterStatus.internetError },
  ])('a pass ending with status $during leaves $after and refreshes the favourites screen', async ({ during, after }) => {
    status.value = FavoritesUpdaterStatus.updating;
    const home = await setUp();
    const update = vi.spyOn(FavoritesUpdater, 'updateFavorites').mockImplementation(async () => {
      status.value = during;
    });
    await home.data.afterFirstFrame();
    expect(update).toHaveBeenCalledWith('https://api.test/item/', home.favoritesBox);
    expect(home.boxStore.box).toHaveBeenCalledWith('favoriteItems');
    // The screen is refreshed in the error rows as well, because the updater reports those errors
    // through the status and still resolves.
    expect(home.refreshScreen).toHaveBeenCalledOnce();
    expect(status.value).toBe(after);
  });

  it('runs once per page however often the first frame is reported', async () => {
    const home = await setUp();
    const update = vi.spyOn(FavoritesUpdater, 'updateFavorites').mockResolvedValue(undefined);
    await home.data.afterFirstFrame();
    // The first call sets its flag before any waiting, so this one resolves without starting a
    // second pass. The flag belongs to the data object, so a newly built one would run its own
    // pass.
    await home.data.afterFirstFrame();
    expect(update).toHaveBeenCalledOnce();
  });
});
