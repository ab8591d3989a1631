/*
 * Lays out the page that crops the back picture. The editor and the button bar work on the one
 * handle held by the page's data object, and the done button hands that object the services it
 * needs to write the crop and navigate on.
 */
import { useState } from 'react';
import { useServices } from '../../shell/AppScope';
import { useTr } from '../../shell/localization/AppLocalizations';
import { usePages } from '../../shell/navigation/AppPages';
import { useNavigator } from '../../shell/navigation/NavigatorView';
import { CropBottomNavBar, cropperBarLabels } from '../editor/CropBottomNavBar';
import { CropEditorView } from '../editor/CropEditorView';
import { CropPageLayout } from '../editor/CropPageLayout';
import { CropScreenBackData } from './CropScreenBackData';

/** Crops the back-side picture by hand. */
export function CropScreenBack({ frontImagePath, backImagePath }: { frontImagePath: string; backImagePath: string }) {
  const { platform } = useServices();
  const navigator = useNavigator();
  const pages = usePages();
  const t = useTr();
  // The initializer runs once per mounted page, so re-renders keep the same editor handle; a later
  // change of the front path would not reach the data object.
  const [data] = useState(() => new CropScreenBackData(frontImagePath));

  return (
    <CropPageLayout
      title="Crop reverse"
      onDone={() => void data.cropImage({ platform, navigator, pages, t })}
      body={<CropEditorView imagePath={backImagePath} editor={data.editor} aspectRatio={data.aspectRatio} />}
      bottomBar={<CropBottomNavBar editor={data.editor} labels={cropperBarLabels} />}
    />
  );
}
