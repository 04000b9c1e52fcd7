/*
 * Draws the tab bar's glyphs, the disc of its raised middle button and the white shape behind
 * them. The glyphs have fixed sizes equal to their viewBoxes, so path units are layout units; the
 * caller's colour is set on the Svg and reaches the shapes through currentColor. The background is
 * the one drawing whose path is computed, from the width and height it is given.
 */
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

// The tab bar's drawings. Each icon takes the colour it is drawn in.
type IconProps = { color: string; testID?: string };

export function CallsIcon({ color, testID }: IconProps) {
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22" color={color} testID={testID}>
      <Path
        d="M6.2 1.8l2.3 3.6c.4.6.3 1.4-.2 1.9L7 8.6c1.2 2.6 3.8 5.2 6.4 6.4l1.3-1.3c.5-.5 1.3-.6 1.9-.2l3.6 2.3c.7.4.9 1.3.5 2l-1 1.7c-.6 1-1.8 1.5-2.9 1.2C9.7 19.2 2.8 12.3 1.3 5.2 1 4.1 1.5 2.9 2.5 2.3l1.7-1c.7-.4 1.6-.2 2 .5z"
        fill="currentColor"
      />
    </Svg>
  );
}

export function MarketIcon({ color, testID }: IconProps) {
  return (
    <Svg width={29} height={24} viewBox="0 0 29 24" color={color} testID={testID}>
      <Path
        d="M1.5 1.5h3.6l3 14h15.3l3-10H7"
        stroke="currentColor"
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={10.5} cy={20.5} r={2} fill="currentColor" />
      <Circle cx={21.5} cy={20.5} r={2} fill="currentColor" />
    </Svg>
  );
}

export function MessageIcon({ color, testID }: IconProps) {
  // The bubble follows the given colour, but the two text lines stay white at 85% opacity in both
  // active and idle states.
  return (
    <Svg width={25} height={23} viewBox="0 0 25 23" color={color} testID={testID}>
      <Path
        d="M3.5 1.5h18a2 2 0 012 2v11.5a2 2 0 01-2 2H10l-5.5 4.5v-4.5h-1a2 2 0 01-2-2V3.5a2 2 0 012-2z"
        fill="currentColor"
      />
      <Path
        d="M7 7.5h11M7 11.5h7"
        stroke="#fff"
        strokeOpacity={0.85}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Svg>
  );
}

export function SettingsIcon({ color, testID }: IconProps) {
  // The hub is a white disc painted over the gear, not a cut-out, so it looks like a hole only on
  // a white ground.
  return (
    <Svg width={23} height={24} viewBox="0 0 23 24" color={color} testID={testID}>
      <Path
        d="M9.6 1h3.8l.6 3 2.3 1.3 2.9-1 1.9 3.3-2.3 2v2.8l2.3 2-1.9 3.3-2.9-1-2.3 1.3-.6 3H9.6l-.6-3-2.3-1.3-2.9 1-1.9-3.3 2.3-2V9.6l-2.3-2 1.9-3.3 2.9 1L9 4z"
        fill="currentColor"
      />
      <Circle cx={11.5} cy={12} r={3.6} fill="#fff" />
    </Svg>
  );
}

/** The light glyph of the raised home button, on a blue gradient disc of 60. */
export function HomeButtonDisc() {
  // The gradient's ends are fractions of the circle's box, running from top left to bottom right;
  // its id must match the url in the fill.
  return (
    <Svg width={60} height={60} viewBox="0 0 60 60">
      <Defs>
        <LinearGradient id="homeDisc" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#4FA3DB" />
          <Stop offset="1" stopColor="#1F6FA3" />
        </LinearGradient>
      </Defs>
      <Circle cx={30} cy={30} r={30} fill="url(#homeDisc)" />
      <Path
        d="M19 29.5L30 20l11 9.5M22.5 27v11.5h5.5v-6.5h4v6.5h5.5V27"
        stroke="#EAF4FB"
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** The bar's white ground with a soft dip under the raised home button. */
export function BottomTabBackground({ width, height }: { width: number; height: number }) {
  const middle = width / 2;
  // The dip is centred, 92 wide and 22 deep. For width 360, middle is 180: the top edge runs flat
  // to 134, curves down to (180, 22), rises to 226 and goes on to the corner at 350. Below a width
  // of 112 the dip would run into the rounded corners of 10.
  const dip = `M0 10 Q0 0 10 0 H${middle - 46} C${middle - 30} 0 ${middle - 36} 22 ${middle} 22 C${
    middle + 36
  } 22 ${middle + 30} 0 ${middle + 46} 0 H${width - 10} Q${width} 0 ${width} 10 V${height} H0 Z`;
  // Without a viewBox the path is in layout units, so the dip keeps its size on wide screens;
  // absolute placement takes the drawing out of the layout flow.
  return (
    <Svg width={width} height={height} style={{ position: 'absolute', left: 0, top: 0 }}>
      <Path d={dip} fill="#fff" stroke="#E6EEF3" strokeWidth={1} />
    </Svg>
  );
}
