import './MaskedIcon.css';

/**
 * The icon element's rules for the classes of an icon's drawing, written into the drawing itself: as a mask it
 * is drawn alone, and its outlines would otherwise be filled in. Black is opaque in the mask.
 */
const drawingRules = '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const masks = new Map<string, string>();

function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    mask = `url("${icon.replace(/<svg[^>]*>/, (opening) => opening + drawingRules)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * An icon drawn in the text colour as a mask: a plain element, where an icon element builds a shadow root and
 * parses its drawing, which adds up in list rows drawn by the dozen. Sized by its font size, as an icon element.
 */
export function MaskedIcon({ icon, className, slot }: { icon: string; className: string; slot?: string }) {
  const mask = maskOf(icon);
  return <span className={`masked-icon ${className}`} slot={slot} aria-hidden="true" style={{ maskImage: mask, WebkitMaskImage: mask }} />;
}
