import { RTCView } from 'react-native-webrtc';
import type { MediaStreamLike } from './webrtc';
import type { VideoViewProps } from './VideoViewTypes';

export type { VideoViewProps } from './VideoViewTypes';

// A stream drawn on screen: the native video view, filling its box (cover).

type AddressableStream = MediaStreamLike & { toURL: () => string };

export function VideoView({ stream, mirror = false, style, testID, onPlaying }: VideoViewProps) {
  return (
    <RTCView
      // The native view reports a frame's size once it has drawn one.
      onDimensionsChange={(event) => {
        if (event.nativeEvent.width > 0) onPlaying?.();
      }}
      streamURL={(stream as AddressableStream).toURL()}
      objectFit="cover"
      mirror={mirror}
      style={style}
      testID={testID}
    />
  );
}
