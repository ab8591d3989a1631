import type { CSSProperties } from 'react';
import './VersionLine.css';

export interface VersionLineProps {
  version: string;
  releaseLabel: string;
  /** The catalogue web site's address; its host name is the link. */
  webSite: string;
  color: string;
  onOpenWebSite: () => void;
  style?: CSSProperties;
}

/** "v <version> (<release>) © " and the catalogue web site's host name as a blue link. */
export function VersionLine({ version, releaseLabel, webSite, color, onOpenWebSite, style }: VersionLineProps) {
  return (
    <p className="version-line" style={{ color, ...style }}>
      {`v ${version} (${releaseLabel}) © `}
      <a
        className="version-line__link"
        href={webSite}
        onClick={(event) => {
          event.preventDefault();
          onOpenWebSite();
        }}
      >
        {new URL(webSite).hostname}
      </a>
    </p>
  );
}
