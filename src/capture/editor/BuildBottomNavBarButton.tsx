import type { ReactNode } from 'react';
import './BuildBottomNavBarButton.css';

/** A text button of the crop bottom bar: the icon, a gap of 5 and the white label, in a column. */
export function BuildBottomNavBarButton({ icon, label, labelSize, onPressed }: { icon: ReactNode; label: string; labelSize: number; onPressed: () => void }) {
  return (
    <button type="button" className="bottom-nav-bar-button" onClick={onPressed}>
      {icon}
      <span className="bottom-nav-bar-button__label" style={{ fontSize: `${labelSize}px` }}>
        {label}
      </span>
    </button>
  );
}
