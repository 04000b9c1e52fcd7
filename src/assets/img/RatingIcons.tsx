import Svg, { G, Path, Rect } from 'react-native-svg';

type ThumbProps = { active: boolean; size?: number };

const idle = '#6D7D8D';

/** The thumb's hand and its cuff, upright in a 24 box (turned half round for "down"). */
export const thumbHand =
  'M8 10.2L11.4 3.2c1.5 0 2.5 1.1 2.1 2.8L12.8 9h6.3c1.2 0 2.1 1.1 1.9 2.3l-1.4 7.9c-.2 1.1-1.1 1.8-2.2 1.8H8z';
export const thumbCuff = { x: 2.5, y: 10, width: 3.5, height: 11, rx: 1 } as const;

// Our own thumb drawing; the unlike icon is the same hand turned upside down.
function Thumb({ active, size = 24, color, down }: ThumbProps & { color: string; down: boolean }) {
  const stroke = active ? color : idle;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <G transform={down ? 'rotate(180 12 12)' : undefined}>
        <Rect {...thumbCuff} fill={active ? color : 'none'} stroke={stroke} strokeWidth={1.6} />
        <Path
          d={thumbHand}
          fill={active ? color : 'none'}
          stroke={stroke}
          strokeWidth={1.6}
          strokeLinejoin="round"
        />
      </G>
    </Svg>
  );
}

/** like-icon.png / like-active-icon.png */
export function LikeIcon({ active, size }: ThumbProps) {
  return <Thumb active={active} size={size} color="#2ECC71" down={false} />;
}

/** unlike-icon.png / unlike-active-icon.png */
export function UnlikeIcon({ active, size }: ThumbProps) {
  return <Thumb active={active} size={size} color="#E74C3C" down />;
}
