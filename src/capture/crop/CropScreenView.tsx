/*
 * Lays out the page that crops the front picture, with translated texts and a help button. One
 * data object holds the editor handle shared by the body and the bottom bar, while the context is
 * rebuilt on each render and passed to each action.
 */
import { useState } from 'react';
import { useServices } from '../../shell/AppScope';
import { useTr } from '../../shell/localization/AppLocalizations';
import { usePages } from '../../shell/navigation/AppPages';
import { useNavigator } from '../../shell/navigation/NavigatorView';
import { CropPageLayout } from '../editor/CropPageLayout';
import { CropScreeData } from './CropScreeData';
import { BuildCropScreeBody } from './widgets/BuildCropScreeBody';
import { BuildCropScreenBottomNavBar } from './widgets/BuildCropScreenBottomNavBar';

/** Crops the searched front picture by hand. */
export function CropScreenView({ imagePath, backImagePath }: { imagePath: string; backImagePath: string }) {
  const { platform } = useServices();
  const navigator = useNavigator();
  const pages = usePages();
  const t = useTr();
  const context = { platform, navigator, pages, t };
  // initData runs inside the initializer, so the aspect ratio is already set at the first render,
  // and the back path stays the one the page was mounted with.
  const [data] = useState(() => {
    const created = new CropScreeData();
    created.initData(context, backImagePath);
    return created;
  });

  return (
    <CropPageLayout
      title={t('crop_title')}
      onDone={() => void data.cropImage(context)}
      onHelp={() => data.showCropHelp(context)}
      body={<BuildCropScreeBody imagePath={imagePath} editor={data.editor} aspectRatio={data.aspectRatio} />}
      bottomBar={<BuildCropScreenBottomNavBar editor={data.editor} />}
    />
  );
}
