import type { AppFiles } from '../../platform/AppFiles';
import type { Connectivity } from '../../platform/Connectivity';
import { debugLog, describeFailure } from '../../platform/debugLog';
import { isOnline } from '../../shell/service/Online';
import type { CropEditorHandle } from './CropEditorHandle';
import { uniqueCropPath } from './uniqueCropPath';

export interface CropSteps {
  files: AppFiles;
  connectivity: Connectivity;
  /** Online: open the next page with the new file. */
  online(path: string): void;
  /** Offline: the no-internet dialog (the file stays written). */
  offline(): Promise<void>;
  /** Any failure: the page's toast with the failure's text. */
  failed(text: string): Promise<void>;
}

/** A failure the crop raises itself, shown as "Exception: " and its message. */
class CropException extends Error {
  override name = 'Exception';
}

/** The crop of a page's done button: one at a time, each confirmed crop a new file. */
export class CropProcedure {
  private busy = false;

  constructor(private readonly editor: Pick<CropEditorHandle, 'croppedData'>) {}

  async run(steps: CropSteps): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const path = await this.writeCrop(steps.files);
      if (await isOnline(steps.connectivity)) steps.online(path);
      else await steps.offline();
    } catch (failure) {
      const text = describeFailure(failure);
      debugLog(`Crop failed: ${text}`);
      await steps.failed(text);
    } finally {
      this.busy = false;
    }
  }

  /** Produces the cropped picture and writes it to a new file in the temporary directory. */
  private async writeCrop(files: AppFiles): Promise<string> {
    const bytes = await this.editor.croppedData();
    if (!bytes) throw new CropException('The picture has not been loaded into the editor');
    const path = await uniqueCropPath(await files.temporaryDirectory(), (candidate) => files.exists(candidate));
    await files.writeFile(path, bytes);
    return path;
  }
}
