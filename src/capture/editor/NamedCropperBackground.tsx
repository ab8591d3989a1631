import { forwardRef, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { CropperBackgroundImage, type CropperBackgroundImageProps } from 'react-advanced-cropper';

/** The crop editor's picture with alternative text, which the editor's own picture has no way to take. */
export const NamedCropperBackground = forwardRef<HTMLImageElement | null, CropperBackgroundImageProps & { alt: string }>(
  function NamedCropperBackground({ alt, ...props }, ref) {
    const image = useRef<HTMLImageElement>(null);
    useImperativeHandle<HTMLImageElement | null, HTMLImageElement | null>(ref, () => image.current);
    // The picture element is replaced whenever the source changes, so every render names the current one.
    useLayoutEffect(() => image.current?.setAttribute('alt', alt));
    return <CropperBackgroundImage {...props} ref={image} />;
  },
);
