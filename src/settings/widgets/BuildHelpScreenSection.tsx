import type { CSSProperties } from 'react';
import type { HelpSection } from '../helpTexts';

export interface BuildHelpScreenSectionProps {
  section: HelpSection;
  headingStyle: CSSProperties;
  textStyle: CSSProperties;
  /** Inline pictures are black shapes: the dark theme shows them white. */
  isDark: boolean;
}

/** A help heading and its flowing paragraph with inline pictures. */
export function BuildHelpScreenSection({ section, headingStyle, textStyle, isDark }: BuildHelpScreenSectionProps) {
  return (
    <section>
      <h2 className="help-section__heading" style={headingStyle}>
        {section.heading}
      </h2>
      <p className="help-section__text" style={textStyle}>
        {section.text.map((piece, index) =>
          typeof piece === 'string' ? (
            <span key={index}>{piece}</span>
          ) : (
            <img key={index} className={`help-section__icon${isDark ? ' help-section__icon--light' : ''}`} src={piece.icon} alt={piece.alt} draggable={false} />
          ),
        )}
      </p>
    </section>
  );
}
