import { useEffect, useRef, type FocusEvent } from 'react';

/**
 * Gives the focus back to the control of a page that had it last when the page comes on top again (the
 * pages above it have closed), as a dialog gives it back to its opener; a keyboard user goes on from there.
 * Answers the focus listener for each page's element.
 */
export function useFocusReturn(topKey: number): (pageKey: number) => (event: FocusEvent) => void {
  const lastFocused = useRef(new Map<number, HTMLElement>());
  useEffect(() => {
    const remembered = lastFocused.current;
    // Pages get ever larger keys: those above the top have closed.
    for (const key of remembered.keys()) if (key > topKey) remembered.delete(key);
    const control = remembered.get(topKey);
    if (control?.isConnected) control.focus({ preventScroll: true });
  }, [topKey]);
  return (pageKey) => (event) => {
    // The control itself, also when it sits inside an element's shadow root. A text field is left out: on a
    // phone its focus would bring the keyboard up.
    const [control] = event.nativeEvent.composedPath();
    if (!(control instanceof HTMLElement)) return;
    if (control.matches('input, textarea, [contenteditable]')) lastFocused.current.delete(pageKey);
    else lastFocused.current.set(pageKey, control);
  };
}
