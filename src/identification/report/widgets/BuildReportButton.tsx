import type { ReactNode } from 'react';
import { IonButton } from '../../../shell/ui/ionic';

/** A full-width button 50 high of the report pages; `label` is given in upper case. */
export function BuildReportButton({ label, onClick, disabled, children }: { label: string; onClick: () => void; disabled?: boolean; children?: ReactNode }) {
  return (
    <IonButton expand="block" className="report-button" disabled={disabled} aria-label={label} onClick={onClick}>
      {children ?? label}
    </IonButton>
  );
}
