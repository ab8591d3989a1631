/*
 * Lays out the cropper page from its route's arguments and starts the timed display of the
 * instructions after mounting. The automatic display and the help button go through the same data
 * object with the same callback, which lets it tell whether instructions are already showing.
 */
import { useCallback, useEffect, useState } from 'react';
import { useServices } from '../../shell/AppScope';
import { useTr } from '../../shell/localization/AppLocalizations';
import { usePages } from '../../shell/navigation/AppPages';
import { useNavigator, useRoute } from '../../shell/navigation/NavigatorView';
import { CropBottomNavBar, cropperBarLabels } from '../editor/CropBottomNavBar';
import { CropEditorView } from '../editor/CropEditorView';
import { CropPageLayout } from '../editor/CropPageLayout';
import { showInstructions } from '../editor/showInstructions';
import { CropperData } from './CropperData';

/** The cropper of route "/crop" (argument "image"): frames the picture and opens the search-results page. */
export function Cropper() {
  const { platform, prefs } = useServices();
  const navigator = useNavigator();
  const pages = usePages();
  const t = useTr();
  const route = useRoute();
  // A missing argument becomes an empty path instead of the text "undefined".
  const image = String(route.arguments?.image ?? '');
  const [data] = useState(() => new CropperData());
  // Kept stable across renders because the effect below depends on it; a new function each time
  // would rerun the effect and start another wait.
  const show = useCallback(() => showInstructions(navigator), [navigator]);

  useEffect(() => {
    // The top page is compared inside a function so that it is read when the wait is over, not
    // when the effect runs.
    void data.showHelpOnOpening(prefs, () => navigator.top.key === route.key, show);
  }, [data, prefs, navigator, route.key, show]);

  return (
    <CropPageLayout
      title="Crop"
      onDone={() => void data.cropImage({ platform, navigator, pages, t })}
      onHelp={() => void data.showHelp(show)}
      body={<CropEditorView imagePath={image} editor={data.editor} aspectRatio={data.aspectRatio} />}
      bottomBar={<CropBottomNavBar editor={data.editor} labels={cropperBarLabels} />}
    />
  );
}
