import { describeFailure } from '../platform/debugLog';

/** Shown instead of the app when a start-up step fails: what failed, and what the user can do. */
export function StartupErrorPage({ failure }: { failure: unknown }) {
  return (
    <main role="alert" style={{ padding: 24, fontFamily: 'system-ui, sans-serif', lineHeight: 1.5 }}>
      <h1 style={{ fontSize: 20 }}>Obvista could not start</h1>
      <p>{describeFailure(failure)}</p>
      <p>Close the app and open it again. If this keeps happening, please contact support.</p>
      <button type="button" onClick={() => window.location.reload()}>
        Try again
      </button>
    </main>
  );
}
