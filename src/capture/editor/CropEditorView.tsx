/*
 * Reads a picture file, shows it in the library's cropper and connects that cropper to the page's
 * handle. The effect gives the bytes to the handle and an object URL of the same bytes to the
 * state; setting the state mounts the cropper, whose ref then attaches it. From there the page's
 * buttons and the final crop work through the handle alone. Until the read succeeds, the frame
 * stays empty.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { Cropper, ImageRestriction, type CropperRef } from 'react-advanced-cropper';
import 'react-advanced-cropper/dist/style.css';
import { debugLog, describeFailure } from '../../platform/debugLog';
import { useServices } from '../../shell/AppScope';
import { useTr } from '../../shell/localization/AppLocalizations';
import type { CropEditorHandle } from './CropEditorHandle';
import { editorSettings, wholePicture, zoomLimitedArea, type AspectRatioItem } from './editorSettings';
import { NamedCropperBackground } from './NamedCropperBackground';
import './CropEditorView.css';

/**
 * Custom properties are inherited, so setting them on the root element reaches everything inside
 * the cropper. The cast is needed because CSSProperties does not declare names that begin with two
 * dashes.
 */
const frameVariables = {
  '--crop-padding': `${editorSettings.cropRectPadding}px`,
  '--crop-corner-length': `${editorSettings.cornerLength}px`,
  '--crop-corner-thickness': `${editorSettings.cornerThickness}px`,
  '--crop-line-thickness': `${editorSettings.lineThickness}px`,
  '--crop-hit-size': `${editorSettings.hitTestSize}px`,
} as CSSProperties;

/**
 * The library's names for the stencil's handles, used below as keys of the class-name maps, so
 * they must match its spelling exactly.
 */
const corners = ['westNorth', 'eastNorth', 'westSouth', 'eastSouth'] as const;
const edges = ['north', 'south', 'east', 'west'] as const;

/**
 * The interactive crop editor on one picture file: the picture fitted inside the view, a free crop rectangle
 * on the whole picture, zoom, quarter turns and mirroring through the handle. It keeps the file's bytes for
 * the final crop. Its state lives as long as the page; nothing resets it while the page is hidden.
 */
export function CropEditorView({ imagePath, editor, aspectRatio }: { imagePath: string; editor: CropEditorHandle; aspectRatio: AspectRatioItem }) {
  const { platform } = useServices();
  const t = useTr();
  const [source, setSource] = useState<string | null>(null);

  useEffect(() => {
    let current = true;
    let url: string | null = null;
    platform.files.readFile(imagePath).then(
      (bytes) => {
        // A read that ends after the cleanup is dropped. Otherwise it could replace the bytes of a
        // newer path, and its URL would be created with no cleanup left to revoke it.
        if (!current) return;
        // The bytes go to the handle before the URL reaches the state, so a cropper showing this
        // picture has its source ready when the final crop asks for it.
        editor.keepSource(bytes);
        url = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setSource(url);
      },
      (failure: unknown) => debugLog(`Cannot read the picture to crop ${imagePath}: ${describeFailure(failure)}`),
    );
    // Runs on unmount and before the effect starts again for another path, platform or handle. The
    // URL is still null if the read failed or has not ended, and then there is nothing to revoke.
    return () => {
      current = false;
      editor.keepSource(null);
      if (url) URL.revokeObjectURL(url);
    };
  }, [imagePath, platform, editor]);

  // This is a new function on each render, so React calls the previous one with null and then this
  // one with the cropper. The handle ends up with the current cropper, and with null after
  // unmounting.
  const attach = (cropper: CropperRef | null) => editor.attach(cropper);

  return (
    <div className="crop-editor" style={frameVariables} data-testid="crop-editor">
      {source && (
        <Cropper
          ref={attach}
          src={source}
          className="crop-editor__cropper"
          checkOrientation={false}
          imageRestriction={ImageRestriction.fitArea}
          defaultCoordinates={wholePicture}
          areaSizeRestrictions={zoomLimitedArea}
          transitions={{ duration: editorSettings.animationMs, timingFunction: 'ease-in-out' }}
          stencilProps={{
            aspectRatio: aspectRatio.ratio ?? undefined,
            grid: false,
            handlerClassNames: {
              ...Object.fromEntries(corners.map((corner) => [corner, 'crop-editor__corner'])),
              ...Object.fromEntries(edges.map((edge) => [edge, 'crop-editor__edge'])),
            },
            handlerWrapperClassNames: Object.fromEntries(corners.map((corner) => [corner, 'crop-editor__corner-wrapper'])),
            lineClassNames: { default: 'crop-editor__line' },
            lineWrapperClassNames: { default: 'crop-editor__line-wrapper' },
            overlayClassName: 'crop-editor__overlay',
          }}
          backgroundComponent={NamedCropperBackground}
          backgroundProps={{ alt: t('a11y_pictureToCrop') }}
          backgroundWrapperProps={{ scaleImage: { touch: true, wheel: { ratio: 0.1 * editorSettings.zoomSpeed } }, moveImage: true }}
          onError={() => debugLog(`Cannot show the picture to crop ${imagePath}`)}
        />
      )}
    </div>
  );
}
