/*
 * Arranges a crop page around the editor and button bar that its caller passes in. Done and help
 * are handed back to the caller, while home is handled here through the navigator. No crop state
 * is kept, so pages with different procedures can share the layout.
 */
import type { ReactNode } from 'react';
import { checkmark, helpCircleOutline, home } from 'ionicons/icons';
import { useNavigator } from '../../shell/navigation/NavigatorView';
import { useTr } from '../../shell/localization/AppLocalizations';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '../../shell/ui/ionic';
import './CropPageLayout.css';

export interface CropPageLayoutProps {
  title: string;
  /**
   * Called for each tap, also while an earlier crop is still running, so the caller has to cope
   * with repeats; CropProcedure does so by ignoring a run while it is busy.
   */
  onDone: () => void;
  /** The help button, on the pages that have one. */
  onHelp?: () => void;
  /**
   * Sits in a content area with scrolling switched off, so dragging inside the editor does not
   * scroll the page.
   */
  body: ReactNode;
  bottomBar: ReactNode;
}

/** A crop page: the title bar with home, done and help, the editor between the bars, the editor's buttons. */
export function CropPageLayout({ title, onDone, onHelp, body, bottomBar }: CropPageLayoutProps) {
  const navigator = useNavigator();
  // The bar's buttons show icons without text, so their translated aria-labels are the names a
  // screen reader announces.
  const t = useTr();
  return (
    <IonPage className="crop-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={t('a11y_home')} onClick={() => navigator.popUntil('/home')}>
              <IonIcon slot="icon-only" icon={home} style={{ fontSize: '28px' }} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label={t('a11y_done')} onClick={onDone}>
              <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
            </IonButton>
            {onHelp && (
              <IonButton aria-label={t('a11y_cropHelp')} onClick={onHelp}>
                <IonIcon slot="icon-only" icon={helpCircleOutline} aria-hidden="true" />
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="crop-page__body" scrollY={false}>
        {body}
      </IonContent>
      <IonFooter className="crop-page__footer">{bottomBar}</IonFooter>
    </IonPage>
  );
}
