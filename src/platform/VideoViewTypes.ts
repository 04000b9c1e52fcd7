import type { StyleProp, ViewStyle } from 'react-native';
import type { MediaStreamLike } from './webrtcTypes';

export type VideoViewProps = {
  stream: MediaStreamLike;
  /** Drawn mirrored, as the front camera's own preview is. */
  mirror?: boolean;
  /** The own preview is silent; a remote stream plays its sound. */
  muted?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Called when the view draws the stream's first frame (again for each new stream). */
  onPlaying?: () => void;
  testID?: string;
};
