// The bottom bar's icons, drawn for the app: 24 × 24, in the current text colour.
import type { ReactNode } from 'react';

function Icon({ children }: { children: ReactNode }) {
  return (
    <svg className="crop-icon" width="24" height="24" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      {children}
    </svg>
  );
}

/** Two mirrored halves of a picture on either side of a dashed axis. */
export function FlipIcon() {
  return (
    <Icon>
      <path d="M10 4 3 19h7z" />
      <path d="M14 4v15h7zm2 5.3 2 4.7h-2z" fillRule="evenodd" />
      <path d="M11.25 2h1.5v3h-1.5zm0 5h1.5v3h-1.5zm0 5h1.5v3h-1.5zm0 5h1.5v3h-1.5z" />
    </Icon>
  );
}

const turnArc = 'M12 5.5a7 7 0 1 1-6.6 9.3l1.9-.6A5 5 0 1 0 12 7.5v2.8L7.8 6.5 12 2.7z';

/** An arrow turning counter-clockwise. */
export function RotateLeftIcon() {
  return (
    <Icon>
      <path d={turnArc} />
    </Icon>
  );
}

/** An arrow turning clockwise. */
export function RotateRightIcon() {
  return (
    <Icon>
      <g transform="matrix(-1 0 0 1 24 0)">
        <path d={turnArc} />
      </g>
    </Icon>
  );
}

/** A clock face with a returning arrow. */
export function RestoreIcon() {
  return (
    <Icon>
      <path d="M13 3a9 9 0 0 0-9 9H1l3.9 3.9L8.8 12H6a7 7 0 1 1 2.05 4.95l-1.42 1.42A9 9 0 1 0 13 3z" />
      <path d="M12 8v5l4.25 2.52.77-1.28-3.52-2.09V8z" />
    </Icon>
  );
}
