/*
 * Shows one picture with zoom and pan, which first needs two measurements: the stage's size from
 * an observer and the picture's natural size from a plain image element. While either is missing,
 * that plain image stands in; once both are known, zoomFrame gives the display size and zoom
 * limit, and the zoomable view takes over. A picture that fails to load is recorded too and leads
 * to the broken-picture sign. Results are stored with their source, so a new source is measured
 * afresh.
 */
import { arrowBack, chevronBack } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useServices } from '../../shell/AppScope';
import { useTr } from '../../shell/localization/AppLocalizations';
import { useNavigator, useRoute } from '../../shell/navigation/NavigatorView';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '../../shell/ui/ionic';
import { BrokenPicture } from '../pictures/BrokenPicture';
import { useCachedPicture } from '../pictures/NetworkImageWidget';
import './ImageZoom.css';

/** How far past the covering scale the picture may be enlarged. */
const maxOverCover = 1.8;

/**
 * Used for the stage in layout pixels and for the picture in its natural pixels. Scales are stage
 * divided by picture, so the resulting frame is in layout pixels.
 */
interface Size {
  width: number;
  height: number;
}

/** The contained size of the picture in the stage, and the largest zoom relative to it. */
function zoomFrame(stage: Size, picture: Size): { width: number; height: number; maxScale: number } {
  // A stage of 400 × 800 and a picture of 1000 × 1000 give contain 0.4 and cover 0.8. The picture
  // is laid out at 400 × 400 and may grow to 1.8 × 0.8 / 0.4 = 3.6 times that.
  const contain = Math.min(stage.width / picture.width, stage.height / picture.height);
  const cover = Math.max(stage.width / picture.width, stage.height / picture.height);
  // Cover is at least contain, so the limit is 1.8 or more with the present factor. The floor of 1
  // keeps the maximum from falling below the view's minScale if that factor is made smaller.
  return { width: picture.width * contain, height: picture.height * contain, maxScale: Math.max(1, (maxOverCover * cover) / contain) };
}

/** The size of an element, kept up to date. */
function useElementSize(): [React.RefObject<HTMLDivElement | null>, Size | null] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size | null>(null);
  // Runs once after mounting, so the element with the ref must be there from the first render and
  // stay. That is why the stage is drawn even while nothing is loaded.
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      // An empty stage is ignored and the last real size kept, because a width of 0 would make the
      // contain scale 0, by which zoomFrame divides.
      if (width > 0 && height > 0) setSize({ width, height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/** The zoom page of route "/image_zoom_page" (argument "url"): the full-size picture, zoomable and pannable. */
export function ImageZoom() {
  const { platform } = useServices();
  const navigator = useNavigator();
  const t = useTr();
  const url = String(useRoute().arguments?.url ?? '');
  const src = useCachedPicture(url);
  const [stageRef, stage] = useElementSize();
  // Null means no result yet; a result whose size is null means that loading failed.
  const [picture, setPicture] = useState<{ src: string; size: Size | null } | null>(null);
  // A result counts only for the source it was taken from, so one left from an earlier address is
  // ignored.
  const loaded = src !== null && picture?.src === src ? picture : null;
  // The zoomable view is keyed by the stage's size: turning the phone mounts it anew at scale 1
  // with the new limit.
  const frame = stage && loaded?.size ? zoomFrame(stage, loaded.size) : null;
  const broken = loaded !== null && loaded.size === null;

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={t('a11y_back')} onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={platform.kind === 'ios' ? chevronBack : arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>Image</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="image-zoom-body" scrollY={false}>
        <div ref={stageRef} className="image-zoom-stage">
          {broken && <BrokenPicture style={{ position: 'absolute', inset: 0, margin: 'auto', width: '50%', height: '50%' }} />}
          {src !== null && !frame && !broken && (
            // Measures the picture before the zoomable view is laid out for it.
            <img
              src={src}
              alt=""
              style={loaded ? { maxWidth: '100%', maxHeight: '100%' } : { position: 'absolute', visibility: 'hidden' }}
              onLoad={(event) => setPicture({ src, size: { width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight } })}
              onError={() => setPicture({ src, size: null })}
            />
          )}
          {frame && stage && (
            <TransformWrapper key={`${stage.width}x${stage.height}`} initialScale={1} minScale={1} maxScale={frame.maxScale} centerOnInit centerZoomedOut>
              <TransformComponent wrapperStyle={{ width: stage.width, height: stage.height }}>
                <img src={src ?? undefined} alt="" className="image-zoom-picture" style={{ width: frame.width, height: frame.height, display: 'block' }} />
              </TransformComponent>
            </TransformWrapper>
          )}
          {!loaded && <IonSpinner className="image-zoom-spinner" aria-hidden="true" />}
        </div>
      </IonContent>
    </IonPage>
  );
}
