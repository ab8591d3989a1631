import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog, describeFailure } from '../../platform/debugLog';
import { useTr } from '../localization/AppLocalizations';
import './RenderFailureBoundary.css';

interface BoundaryProps {
  children: ReactNode;
  /** Leaves the failed screen: called before the content is drawn again. */
  onHome(): void;
}

/**
 * Catches a failure while the screens render, so that the app never turns into an empty page: it shows
 * what happened and a way back to the home screen, where the content is drawn anew.
 */
export class RenderFailureBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(failure: unknown, info: ErrorInfo): void {
    debugLog(`A screen failed to render: ${describeFailure(failure)}${info.componentStack?.split('\n', 3).join(' ') ?? ''}`);
  }

  private readonly goHome = (): void => {
    this.props.onHome();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? <RenderFailureView onHome={this.goHome} /> : this.props.children;
  }
}

function RenderFailureView({ onHome }: { onHome(): void }) {
  const t = useTr();
  return (
    <main>
      <div className="render-failure" role="alert">
        <h1 className="render-failure__title">{t('renderFailureTitle')}</h1>
        <p className="render-failure__message">{t('renderFailureMessage')}</p>
        <button type="button" className="render-failure__home" onClick={onHome}>
          {t('renderFailureHome')}
        </button>
      </div>
    </main>
  );
}
