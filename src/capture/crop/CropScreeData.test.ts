import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showNoInternetAlert } from '../../shell/ui/NoInternetAlert';
import { showCropFailure } from '../editor/cropFailureToast';
import { jpeg, recordingCropContext } from './cropPageTestContext';
import { CropScreeData } from './CropScreeData';

vi.mock('../../shell/ui/NoInternetAlert', () => ({ showNoInternetAlert: vi.fn(async () => undefined) }));
vi.mock('../editor/cropFailureToast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../editor/cropFailureToast')>()),
  showCropFailure: vi.fn(async () => undefined),
}));

function setUp(backImagePath: string, options: { connection?: 'wifi' | 'none'; crop?: () => Promise<Uint8Array | null> } = {}) {
  const recording = recordingCropContext(options.connection);
  const data = new CropScreeData();
  data.initData(recording.context, backImagePath);
  vi.spyOn(data.editor, 'croppedData').mockImplementation(options.crop ?? (async () => jpeg));
  return { data, ...recording };
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the crop of a detection (CropScreenView)', () => {
  it('online without a back picture starts a new search with the crop alone, above home', async () => {
    const { data, context, navigations, crops, files } = setUp('');
    await data.cropImage(context);
    const [newFile] = crops();
    expect(files.contents.get(newFile)).toEqual(jpeg);
    expect(navigations).toEqual([
      {
        method: 'pushAndRemoveUntil',
        page: { type: 'searchResults', props: { imagePath: newFile, backImagePath: '', isFromMultiple: false } },
        until: '/home',
      },
    ]);
  });

  it('online with a back picture hands over to the crop of the back side', async () => {
    const { data, context, navigations, crops } = setUp('/temporary/back.jpg');
    await data.cropImage(context);
    expect(navigations).toEqual([
      { method: 'push', page: { type: 'cropScreenBack', props: { frontImagePath: crops()[0], backImagePath: '/temporary/back.jpg' } } },
    ]);
  });

  it('offline shows the no-internet dialog, navigates nowhere and keeps the written file', async () => {
    const { data, context, navigations, crops } = setUp('/temporary/back.jpg', { connection: 'none' });
    await data.cropImage(context);
    expect(showNoInternetAlert).toHaveBeenCalledExactlyOnceWith(context.t, 'android');
    expect(navigations).toEqual([]);
    expect(crops()).toHaveLength(1);
  });

  it.each([
    ['no crop', async () => null, 'Exception: The picture has not been loaded into the editor'],
    ['an editor failure', async () => Promise.reject(new TypeError('bad picture')), 'TypeError: bad picture'],
  ])('%s shows the translated failure toast with the failure text', async (_, crop, text) => {
    const { data, context, navigations, crops } = setUp('', { crop });
    await data.cropImage(context);
    expect(showCropFailure).toHaveBeenCalledExactlyOnceWith(`<failedCrop> ${text}`);
    expect(navigations).toEqual([]);
    expect(crops()).toEqual([]);
  });

  it('ignores a second tap while the crop is produced', async () => {
    let finish = () => undefined as void;
    const produced = new Promise<void>((resolve) => (finish = resolve));
    const { data, context, navigations, crops } = setUp('', { crop: () => produced.then(() => jpeg) });
    const first = data.cropImage(context);
    await data.cropImage(context);
    finish();
    await first;
    expect(crops()).toHaveLength(1);
    expect(navigations).toHaveLength(1);
    // Once done, the next tap crops again.
    await data.cropImage(context);
    expect(navigations).toHaveLength(2);
  });
});
