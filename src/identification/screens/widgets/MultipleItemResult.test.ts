/*
 * Checks the page description that cropManuallyPage returns, without rendering a screen. The fake
 * pages yield an element whose type is the page's name, so its props show exactly which paths were
 * passed on.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { fakePages } from '../../../shell/navigation/fakePages';
import { cropManuallyPage } from './MultipleItemResult';

describe('"CROP MANUALLY"', () => {
  it('opens the manual crop of the whole searched picture with an empty back path, as a plain page', () => {
    const page = cropManuallyPage({ imagePath: '/temporary/front.jpg' }, fakePages);
    const view = page.view as ReactElement;
    expect(view.type).toBe('cropScreen');
    expect(view.props).toEqual({ imagePath: '/temporary/front.jpg', backImagePath: '' });
    expect(page.overlay).toBeUndefined();
    expect(page.name).toBeUndefined();
  });
});
