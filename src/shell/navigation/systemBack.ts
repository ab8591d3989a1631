import type { BackButton } from '../../platform/BackButton';
import type { Navigator } from './Navigator';

interface DepthState {
  obvistaDepth: number;
}

/** Whether a history entry is one the app wrote. */
function hasDepth(state: unknown): state is DepthState {
  return typeof (state as DepthState | null)?.obvistaDepth === 'number';
}

function depthOf(state: unknown): number {
  return hasDepth(state) ? state.obvistaDepth : 0;
}

/**
 * Routes the browser's back button and the Android back button through the navigator. The browser
 * history holds one entry per page above the first and per open dialog; pushes and dialogs add entries,
 * pops and closed dialogs take them back. Going back in the history only takes effect later, so while such
 * a step is under way nothing else is written to the history: the step's arrival brings the history in
 * line with the navigator again.
 */
export function connectSystemBack(navigator: Navigator, backButton: BackButton): () => void {
  let historyDepth = depthOf(history.state);
  let stepping = false;
  const stackDepth = () => navigator.backDepth;
  if (!hasDepth(history.state) || historyDepth > stackDepth()) {
    // The entry the app was opened with, or a reload deep in the history: the app starts at its first page.
    history.replaceState({ obvistaDepth: stackDepth() } satisfies DepthState, '');
    historyDepth = stackDepth();
  }

  const sync = () => {
    if (stepping) return;
    const depth = stackDepth();
    if (historyDepth > depth) {
      stepping = true;
      history.go(depth - historyDepth);
      return;
    }
    while (historyDepth < depth) {
      historyDepth += 1;
      history.pushState({ obvistaDepth: historyDepth } satisfies DepthState, '');
    }
  };

  const onPopState = (event: PopStateEvent) => {
    if (!hasDepth(event.state)) {
      // A new entry the app did not write (a fragment typed into the address): it stands where the app is.
      history.replaceState({ obvistaDepth: historyDepth } satisfies DepthState, '');
      return;
    }
    const reached = depthOf(event.state);
    const ownStep = stepping;
    const userWentBack = !ownStep && reached < historyDepth;
    stepping = false;
    historyDepth = reached;
    // A back step of the user's own is one system back for the navigator (which may intercept it).
    if (userWentBack) navigator.handleBack();
    sync();
  };

  const removeListener = navigator.addListener(sync);
  const removeDialogsListener = navigator.dialogs.addListener(sync);
  window.addEventListener('popstate', onPopState);
  const stopBackButton = backButton.listen(() => {
    if (navigator.handleBack() === 'atRoot') void backButton.leaveApp(); // leaving needs no waiting
  });
  return () => {
    removeListener();
    removeDialogsListener();
    window.removeEventListener('popstate', onPopState);
    stopBackButton();
  };
}
