import { trash } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { IonItemOption, IonItemOptions } from './ionic';
import { MaskedIcon } from './MaskedIcon';
import './SwipeDeleteOption.css';

/**
 * The delete action that a list row's swipe from the end edge reveals: red, with a trash icon and the label.
 * Goes inside the row's sliding item; a tap closes the row and deletes. `className` names the action's
 * container, for the list's own sizes.
 */
export function SwipeDeleteOption({ label, className, onDelete }: { label: string; className: string; onDelete(): void }) {
  const onClick = (event: MouseEvent<HTMLIonItemOptionElement>) => {
    void event.currentTarget.closest('ion-item-sliding')?.close();
    onDelete();
  };
  return (
    <IonItemOptions side="end" className={className}>
      <IonItemOption color="danger" className="swipe-delete-option" onClick={onClick}>
        <MaskedIcon icon={trash} className="swipe-delete-option__trash" slot="start" />
        {label}
      </IonItemOption>
    </IonItemOptions>
  );
}
