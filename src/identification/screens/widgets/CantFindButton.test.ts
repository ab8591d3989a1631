/*
 * Checks `reportThenCrop` without rendering: a recording navigator answers the report with a
 * chosen result, and the tests compare the list of opened pages. That list shows both which
 * picture was reported and whether the crop screen followed.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { fakePages } from '../../../shell/navigation/fakePages';
import type { PageSpec, RouteArguments } from '../../../shell/navigation/Navigator';
import { SearchResultsProviderState as State } from '../../SearchResultsProviderState';
import { reportThenCrop } from './CantFindButton';

/** A navigator whose "/report" page closes with `reportResult`; it records what was opened. */
function recordingNavigator(reportResult: unknown) {
  const opened: { name?: string; args?: RouteArguments; page?: { type: unknown; props: unknown } }[] = [];
  return {
    opened,
    navigator: {
      async pushNamed<T>(name: string, args?: RouteArguments) {
        opened.push({ name, args });
        return reportResult as T;
      },
      async push(spec: PageSpec) {
        // The element is only inspected, never drawn; its type and props are enough to tell which
        // page was pushed and with which pictures.
        const element = spec.view as ReactElement;
        opened.push({ page: { type: element.type, props: element.props } });
        return undefined;
      },
    },
  };
}

/**
 * Three different paths, so a mix-up of crop, front and back picture shows in the comparison.
 */
const pictures = { croppedImages: ['/temporary/crop_0.jpg'], imagePath: '/temporary/front.jpg', backImagePath: '/temporary/back.jpg' };

describe('the can\'t-find button', () => {
  // Only `singleItemDetected` reports the crop. The other states report the front picture although
  // a crop exists, and cropping by hand starts from the front and back pictures in each case.
  it.each([
    { state: State.singleItemDetected, reported: '/temporary/crop_0.jpg' },
    { state: State.itemSelectedFromMultiple, reported: '/temporary/front.jpg' },
    { state: State.noDetectionsFoundOrTwoImagesSubmitted, reported: '/temporary/front.jpg' },
    { state: State.noResults, reported: '/temporary/front.jpg' },
  ])('on $state reports $reported and, closed with "openCropper", crops the searched pictures by hand', async ({ state, reported }) => {
    const { navigator, opened } = recordingNavigator('openCropper');
    await reportThenCrop({ state, ...pictures }, navigator, fakePages);
    // Compares the whole list, so the order counts and an extra page would fail the test.
    expect(opened).toEqual([
      { name: '/report', args: { image: reported } },
      { page: { type: 'cropScreen', props: { imagePath: '/temporary/front.jpg', backImagePath: '/temporary/back.jpg' } } },
    ]);
  });

  // The uppercase text and `true` show that only the exact string leads to the crop screen.
  it.each([undefined, 'sent', 'OPENCROPPER', true])('a report closed with %s opens nothing more', async (result) => {
    const { navigator, opened } = recordingNavigator(result);
    await reportThenCrop({ state: State.noResults, ...pictures }, navigator, fakePages);
    expect(opened).toEqual([{ name: '/report', args: { image: '/temporary/front.jpg' } }]);
  });

  it('passes an empty back path on when the search had no back picture', async () => {
    const { navigator, opened } = recordingNavigator('openCropper');
    await reportThenCrop({ state: State.singleItemDetected, ...pictures, backImagePath: '' }, navigator, fakePages);
    // Entry 0 is the report, so the crop screen is entry 1.
    expect(opened[1].page?.props).toEqual({ imagePath: '/temporary/front.jpg', backImagePath: '' });
  });
});
