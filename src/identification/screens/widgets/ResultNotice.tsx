import type { ReactNode } from 'react';

/** A centred amber notice of the results screen. */
export function ResultNotice({ children }: { children: ReactNode }) {
  return (
    <p className="result-notice" role="note">
      {children}
    </p>
  );
}
