import type { ReactNode } from 'react';
import { useServices } from '../AppScope';
import './TitleBar.css';

/**
 * A page's title bar drawn with plain elements, laid out and styled as Ionic's header, toolbar, title and
 * button groups in each look: those are four custom elements with shadow roots, set up on every page that is
 * opened. Its controls are the caller's own plain buttons (`start`, `end`).
 */
export function TitleBar({ start, title, end }: { start: ReactNode; title: ReactNode; end?: ReactNode }) {
  const { platform } = useServices();
  return (
    <header className={`title-bar title-bar--${platform.kind === 'ios' ? 'ios' : 'md'}`}>
      <div className="title-bar__buttons title-bar__buttons--start">{start}</div>
      <div className="title-bar__title">
        <div className="title-bar__text">{title}</div>
      </div>
      {end && <div className="title-bar__buttons title-bar__buttons--end">{end}</div>}
    </header>
  );
}
