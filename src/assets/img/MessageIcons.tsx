/*
 * Draws the icons and empty-state pictures of messages and notifications. The icons use small
 * square viewBoxes and take a size, while the pictures share a 200 × 150 viewBox and derive their
 * height from the width. The thumb borrows its outline from RatingIcons, so a change to those
 * shapes shows here as well. Within a drawing, order matters: later shapes cover earlier ones.
 */
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';
import { thumbCuff, thumbHand } from './RatingIcons';

type Props = { size?: number; color?: string };

/** new_message_btn.png: a pen over a speech bubble. */
export function NewMessageIcon({ size = 20, color = '#2980B9' }: Props) {
  // The bubble's outline is two open strokes. The gap from (11.5, 2) to (17.5, 9) leaves room for
  // the pen, whose tip ends inside the bubble at (7.5, 12.5).
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Path
        d="M3 4.5A2.5 2.5 0 0 1 5.5 2h6M17.5 9v5.5A2.5 2.5 0 0 1 15 17H8l-4 2.5V17H5.5A2.5 2.5 0 0 1 3 14.5v-4"
        stroke={color}
        strokeWidth={1.7}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M15.6 1.8l2.6 2.6-7.4 7.4-3.3.7.7-3.3z"
        stroke={color}
        strokeWidth={1.6}
        fill="none"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** nomessage.png: two empty speech bubbles. */
export function NoMessagePicture({ width = 180 }: { width?: number }) {
  // The blue bubble comes after the white one because they overlap between x 90 and 126; swapping
  // them would hide its corner.
  return (
    <Svg width={width} height={width * 0.75} viewBox="0 0 200 150">
      <Circle cx={100} cy={78} r={66} fill="#EAF2F8" />
      <Rect
        x={40}
        y={40}
        width={86}
        height={56}
        rx={14}
        fill="#fff"
        stroke="#2980B9"
        strokeWidth={3}
      />
      <Path
        d="M58 96l-6 16 20-16"
        fill="#fff"
        stroke="#2980B9"
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <Rect x={90} y={70} width={72} height={46} rx={12} fill="#2980B9" />
      <Path d="M146 116l6 12-18-12" fill="#2980B9" />
      <Path d="M56 60h52M56 74h34" stroke="#D2E0EA" strokeWidth={5} strokeLinecap="round" />
      <Path d="M104 88h44M104 100h28" stroke="#fff" strokeWidth={5} strokeLinecap="round" />
    </Svg>
  );
}

/** The notice of a message area that is not open yet: an envelope under construction. */
export function MessagesOffPicture({ width = 200 }: { width?: number }) {
  // The group's shift puts the badge's centre at (148, 38), over the envelope's top right corner.
  // It is drawn last to cover that corner.
  return (
    <Svg width={width} height={width * 0.75} viewBox="0 0 200 150">
      <Circle cx={100} cy={76} r={66} fill="#EAF2F8" />
      <Rect
        x={46}
        y={46}
        width={108}
        height={72}
        rx={10}
        fill="#fff"
        stroke="#2980B9"
        strokeWidth={3}
      />
      <Path
        d="M48 50l52 38 52-38"
        fill="none"
        stroke="#2980B9"
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <G transform="translate(128 18)">
        <Circle cx={20} cy={20} r={18} fill="#F39C12" />
        <Path
          d="M13 27l9-9M21 12a5 5 0 0 0 6 6l-3 3-6-6z"
          stroke="#fff"
          strokeWidth={2.5}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </G>
    </Svg>
  );
}

/** The send glyph of the conversation's send button: a paper plane. */
export function SendIcon({ size = 20, color = '#fff' }: Props) {
  // The fold line runs from the plane's inner corner (11.3, 13.7) to its nose (21, 3). Its blue is
  // fixed and does not follow the colour prop.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 11.5L21 3l-6.5 18-3.2-7.3z" fill={color} />
      <Path d="M11.3 13.7L21 3" stroke="#2980B9" strokeWidth={1.2} />
    </Svg>
  );
}

type ThumbProps = { down?: boolean; color: string; size?: number };

/** like-message-btn.png / dislike-message-btn.png: a small thumb. */
export function MessageThumb({ down = false, color, size = 16 }: ThumbProps) {
  // The thumb down is the same shape turned half a circle about the centre of the 24-unit box, not
  // a mirror image: a point at (4, 10) lands on (20, 14). The borrowed shapes must therefore stay
  // in 24-unit coordinates.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <G transform={down ? 'rotate(180 12 12)' : undefined}>
        <Rect {...thumbCuff} fill={color} />
        <Path d={thumbHand} fill={color} />
      </G>
    </Svg>
  );
}

/** notification_icon_v0.png: a bell in the row's circle. */
export function NoticeIcon({ size = 24, color = '#2980B9' }: Props) {
  // One path holds both the closed bell and the open arc of the clapper, so they share a single
  // stroke.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15zM10 20.5a2 2 0 0 0 4 0"
        stroke={color}
        strokeWidth={1.8}
        fill="none"
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** notification_placeholder.png: a quiet bell. */
export function NoticePlaceholder({ width = 180 }: { width?: number }) {
  // The last path, a grey "Z" beside the bell, is what makes it look asleep.
  return (
    <Svg width={width} height={width * 0.75} viewBox="0 0 200 150">
      <Circle cx={100} cy={76} r={66} fill="#EAF2F8" />
      <Path
        d="M70 104V74a30 30 0 0 1 60 0v30l8 10H62z"
        fill="#fff"
        stroke="#2980B9"
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <Path d="M90 122a10 10 0 0 0 20 0" stroke="#2980B9" strokeWidth={3} fill="none" />
      <Path
        d="M140 34h14l-14 16h14"
        stroke="#9DB9CC"
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
