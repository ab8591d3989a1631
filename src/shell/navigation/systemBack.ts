import type { BackButton } from '../../platform/BackButton';
import type { Navigator } from './Navigator';

interface DepthState {
  obvistaDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as DepthState | null)?.obvistaDepth;
  return typeof depth === 'number' ? depth : 0;
}

/**
 * Routes the browser's back button and the Android back button through the navigator. The browser
 * history holds one entry per page; pushes add entries, pops take them back, and a browser back that
 * the navigator does not carry out (an intercepting page) is undone by adding the entry again.
 */
export function connectSystemBack(navigator: Navigator, backButton: BackButton): () => void {
  let historyDepth = depthOf(history.state);
  let pendingGoes = 0; // history.go calls of our own whose popstate is still to come
  const stackDepth = navigator.pages.length - 1;
  if (historyDepth > stackDepth) {
    // A reload deep in the history: the app starts over at its first page.
    history.replaceState({ obvistaDepth: stackDepth } satisfies DepthState, '');
    historyDepth = stackDepth;
  }

  const sync = () => {
    const depth = navigator.pages.length - 1;
    while (historyDepth < depth) {
      historyDepth += 1;
      history.pushState({ obvistaDepth: historyDepth } satisfies DepthState, '');
    }
    if (historyDepth > depth) {
      pendingGoes += 1;
      history.go(depth - historyDepth);
      historyDepth = depth;
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const reached = depthOf(event.state);
    if (pendingGoes > 0) {
      pendingGoes -= 1;
      return;
    }
    if (reached < historyDepth) {
      historyDepth = reached;
      navigator.handleBack();
    } else {
      historyDepth = reached;
    }
    sync();
  };

  const removeListener = navigator.addListener(sync);
  window.addEventListener('popstate', onPopState);
  const stopBackButton = backButton.listen(() => {
    if (navigator.handleBack() === 'atRoot') void backButton.leaveApp(); // leaving needs no waiting
  });
  return () => {
    removeListener();
    window.removeEventListener('popstate', onPopState);
    stopBackButton();
  };
}
