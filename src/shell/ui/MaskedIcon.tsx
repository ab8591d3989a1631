import './MaskedIcon.css';

/**
 * An icon drawn in the text colour as a mask: a plain element, where an icon element builds a shadow root and
 * parses its drawing, which adds up in list rows drawn by the dozen. Sized by its font size, as an icon element.
 */
export function MaskedIcon({ icon, className, slot }: { icon: string; className: string; slot?: string }) {
  const mask = `url("${icon}")`;
  return <span className={`masked-icon ${className}`} slot={slot} aria-hidden="true" style={{ maskImage: mask, WebkitMaskImage: mask }} />;
}
