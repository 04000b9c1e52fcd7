import { RTCView } from 'react-native-webrtc';
import type { StyleProp, ViewStyle } from 'react-native';
import type { MediaStreamLike } from './webrtc';

// A stream drawn on screen: the native video view, filling its box (cover).

export type VideoViewProps = {
  stream: MediaStreamLike;
  /** Drawn mirrored, as the front camera's own preview is. */
  mirror?: boolean;
  /** The own preview is silent; a remote stream plays its sound. */
  muted?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type AddressableStream = MediaStreamLike & { toURL: () => string };

export function VideoView({ stream, mirror = false, style, testID }: VideoViewProps) {
  return (
    <RTCView
      streamURL={(stream as AddressableStream).toURL()}
      objectFit="cover"
      mirror={mirror}
      style={style}
      testID={testID}
    />
  );
}
