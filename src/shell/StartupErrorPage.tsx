import { useState } from 'react';
import { UnreadableBoxError } from '../boxstore/UnreadableBoxError';
import { describeFailure } from '../platform/debugLog';
import { boxNames } from './preferences/preferenceKeys';

/** The page's buttons, drawn plainly: the app's styles may not have loaded. */
const buttonStyle = {
  minHeight: 48, // a finger's size on every platform
  padding: '10px 16px',
  border: '1px solid #3f6fa8',
  borderRadius: 8,
  background: '#ffffff',
  color: '#1f4f88',
  font: 'inherit',
} as const;

/** Shown instead of the app when a start-up step fails: what failed, and what the user can do. */
export function StartupErrorPage({ failure }: { failure: unknown }) {
  return (
    <main style={{ padding: 24, fontFamily: 'Roboto, "Helvetica Neue", sans-serif', lineHeight: 1.5 }}>
      <div role="alert">
        <h1 style={{ fontSize: 20 }}>Obvista could not start</h1>
        <p>{describeFailure(failure)}</p>
        <p>Close the app and open it again. If this keeps happening, please contact support.</p>
        <button type="button" style={buttonStyle} onClick={() => window.location.reload()}>
          Try again
        </button>
        {failure instanceof UnreadableBoxError && <SetAsideOffer failure={failure} />}
      </div>
    </main>
  );
}

/** What the unreadable file holds, in the user's words. */
function contentsOf(boxName: string): string {
  return boxName === boxNames.favoriteItems.toLowerCase() ? 'your favourites' : 'your saved details';
}

/** The way out of a box file that cannot be read: move it aside (it is kept) and start with an empty box. */
function SetAsideOffer({ failure }: { failure: UnreadableBoxError }) {
  const [state, setState] = useState<{ busy: boolean; problem?: string }>({ busy: false });
  const setAside = () => {
    setState({ busy: true });
    failure.setAside().then(
      () => window.location.reload(),
      (problem: unknown) => setState({ busy: false, problem: describeFailure(problem) }),
    );
  };
  const contents = contentsOf(failure.boxName);
  return (
    <section style={{ marginTop: 24 }}>
      <p>
        The file with {contents} is damaged and cannot be read. You can put it aside and start with none: the app
        then works again, and the damaged file is kept on this device, not deleted, so that it can still be looked at.
      </p>
      <button type="button" style={buttonStyle} disabled={state.busy} onClick={setAside}>
        Put the file aside and start again
      </button>
      {state.problem !== undefined && <p>The file could not be put aside: {state.problem}</p>}
    </section>
  );
}
