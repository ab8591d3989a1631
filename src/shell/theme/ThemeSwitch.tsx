import { useState, type CSSProperties } from 'react';
import { useHolders } from '../AppScope';
import { useTr } from '../localization/AppLocalizations';
import { useScreenSize } from '../ScreenSize';
import { isDarkTheme } from './ThemesManager';
import './ThemeSwitch.css';

const pictures = {
  dark: { track: 'assets/images/sky.jpg', knob: 'assets/images/moon_img.png' },
  light: { track: 'assets/images/sunny_sky_image.jpg', knob: 'assets/images/sun_image.png' },
};

/** Width of the pill relative to its height. */
const aspect = 2.28;

/** The least height of the place to tap, a finger's size. */
const minimumTarget = 44;

interface Variant {
  /** The box's width is `aspect` × h(this). */
  widthUnits: number;
  /** The space around the box: top, right, bottom, left. */
  margin: [number, number, number, number];
}

/**
 * The pill-shaped theme toggle. It reads the theme provider without listening (its screen rebuilds it),
 * and redraws itself after its own tap so the knob moves at once.
 */
function ThemeSwitch({ variant }: { variant: Variant }) {
  const { themeProvider } = useHolders();
  const t = useTr();
  const { w, h } = useScreenSize();
  const [, setShownChange] = useState(themeProvider.changeCount);
  const dark = isDarkTheme(themeProvider.currentTheme);
  const look = dark ? pictures.dark : pictures.light;

  const trackHeight = h(30);
  const trackWidth = aspect * trackHeight;
  const knob = 0.8 * trackHeight;
  const knobBox = knob + 2 * w(2);
  const inset = 0.08 * trackHeight;
  const boxHeight = h(25);
  const boxWidth = aspect * h(variant.widthUnits);
  // The pill keeps its proportions and is fitted into its box.
  const scale = Math.min(boxHeight / trackHeight, boxWidth / trackWidth);

  // Space above and below the pill makes the place to tap a finger's size; it is taken from the space around
  // the box as far as that goes, so that the layout stays as it is.
  const hitSpace = Math.max(0, Math.ceil((minimumTarget - boxHeight) / 2));
  const [top, right, bottom, left] = variant.margin;
  const box: CSSProperties = {
    width: boxWidth,
    height: boxHeight,
    padding: `${hitSpace}px 0`,
    margin: `${Math.max(0, top - hitSpace)}px ${right}px ${Math.max(0, bottom - hitSpace)}px ${left}px`,
  };
  const track: CSSProperties = {
    width: trackWidth,
    height: trackHeight,
    borderRadius: 0.64 * trackHeight,
    transform: `translate(-50%, -50%) scale(${scale})`,
  };
  const knobStyle: CSSProperties = {
    width: knobBox,
    height: knob,
    top: (trackHeight - knob) / 2,
    transform: `translateX(${dark ? trackWidth - inset - knobBox : inset}px)`,
  };

  const toggle = () => {
    themeProvider.toggleTheme();
    setShownChange(themeProvider.changeCount);
  };

  return (
    <button type="button" role="switch" aria-checked={dark} aria-label={t('a11y_themeSwitch')} className="theme-switch" style={box} onClick={toggle}>
      <span className="theme-switch__track" style={track}>
        <img className="theme-switch__sky" src={look.track} alt="" draggable={false} />
        <span className="theme-switch__knob" style={knobStyle}>
          <img className="theme-switch__body" src={look.knob} alt="" draggable={false} style={{ width: knob, height: knob }} />
        </span>
      </span>
    </button>
  );
}

const homeVariant: Variant = { widthUnits: 27, margin: [8, 8, 8, 8] };
const helpVariant: Variant = { widthUnits: 23, margin: [14, 0, 14, 14] };

/** The theme switch of the settings screen's "themeMode" row. */
export function BuildHomeScreenThemeSwitch() {
  return <ThemeSwitch variant={homeVariant} />;
}

/** The theme switch of the help screen's title bar. */
export function BuildHelpScreenThemeSwitch() {
  return <ThemeSwitch variant={helpVariant} />;
}
