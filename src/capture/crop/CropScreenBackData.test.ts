import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showNoInternetAlert } from '../../shell/ui/NoInternetAlert';
import { showCropFailure } from '../editor/cropFailureToast';
import { jpeg, recordingCropContext } from './cropPageTestContext';
import { CropScreenBackData } from './CropScreenBackData';

vi.mock('../../shell/ui/NoInternetAlert', () => ({ showNoInternetAlert: vi.fn(async () => undefined) }));
vi.mock('../editor/cropFailureToast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../editor/cropFailureToast')>()),
  showCropFailure: vi.fn(async () => undefined),
}));

const front = '/temporary/1700000000000.jpg';

function setUp(options: { connection?: 'wifi' | 'none'; crop?: () => Promise<Uint8Array | null> } = {}) {
  const recording = recordingCropContext(options.connection);
  const data = new CropScreenBackData(front);
  vi.spyOn(data.editor, 'croppedData').mockImplementation(options.crop ?? (async () => jpeg));
  return { data, ...recording };
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the crop of the back side (CropScreenBack)', () => {
  it('online pushes the search with the cropped front and the new back file, keeping the pages underneath', async () => {
    const { data, context, navigations, crops, files } = setUp();
    await data.cropImage(context);
    const [newFile] = crops();
    expect(files.contents.get(newFile)).toEqual(jpeg);
    expect(navigations).toEqual([
      { method: 'push', page: { type: 'searchResults', props: { imagePath: front, backImagePath: newFile, isFromMultiple: false } } },
    ]);
  });

  it('offline shows the no-internet dialog and keeps the written file', async () => {
    const { data, context, navigations, crops } = setUp({ connection: 'none' });
    await data.cropImage(context);
    expect(showNoInternetAlert).toHaveBeenCalledExactlyOnceWith(context.t, 'android');
    expect(navigations).toEqual([]);
    expect(crops()).toHaveLength(1);
  });

  it('a failure shows the fixed English toast with the failure text', async () => {
    const { data, context, navigations } = setUp({ crop: async () => Promise.reject(new TypeError('bad picture')) });
    await data.cropImage(context);
    expect(showCropFailure).toHaveBeenCalledExactlyOnceWith("Couldn't crop the image. Please, try again. TypeError: bad picture");
    expect(navigations).toEqual([]);
  });

  it('ignores a second tap while the crop is produced', async () => {
    let finish = () => undefined as void;
    const produced = new Promise<void>((resolve) => (finish = resolve));
    const { data, context, navigations, crops } = setUp({ crop: () => produced.then(() => jpeg) });
    const first = data.cropImage(context);
    await data.cropImage(context);
    finish();
    await first;
    expect(crops()).toHaveLength(1);
    expect(navigations).toHaveLength(1);
  });
});
