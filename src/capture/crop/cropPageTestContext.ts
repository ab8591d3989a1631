import type { ReactElement } from 'react';
import type { ConnectionType } from '../../platform/Connectivity';
import { fakePlatform } from '../../platform/fakes';
import { fakePages } from '../../shell/navigation/fakePages';
import type { PageSpec } from '../../shell/navigation/Navigator';
import type { CropPageContext } from '../editor/CropPageContext';

/** One navigation of a crop page, as the recording navigator saw it. */
export interface RecordedNavigation {
  method: 'push' | 'pushNamed' | 'pushAndRemoveUntil';
  /** The pushed page's factory name and arguments, or the route name. */
  page: { type: unknown; props: unknown } | string;
  /** The route name pages were removed up to (pushAndRemoveUntil). */
  until?: string;
}

const pageOf = (spec: PageSpec) => {
  const element = spec.view as ReactElement;
  return { type: element.type, props: element.props };
};

/** A crop page's context over the fake platform (in-memory files) with a navigator that records. */
export function recordingCropContext(connection: ConnectionType = 'wifi') {
  const { platform, files } = fakePlatform('android', { connection });
  const navigations: RecordedNavigation[] = [];
  const context: CropPageContext = {
    platform,
    navigator: {
      async push(spec) {
        navigations.push({ method: 'push', page: pageOf(spec) });
        return undefined;
      },
      async pushNamed(name) {
        navigations.push({ method: 'pushNamed', page: name });
        return undefined;
      },
      async pushAndRemoveUntil(spec, until) {
        navigations.push({ method: 'pushAndRemoveUntil', page: pageOf(spec), until });
        return undefined;
      },
    },
    pages: fakePages,
    t: (key) => `<${key}>`,
  };
  /** The crops written so far, in the temporary directory. */
  const crops = () => [...files.contents.keys()].filter((path) => /^\/temporary\/\d+\.jpg$/.test(path));
  return { context, files, navigations, crops };
}

export const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
