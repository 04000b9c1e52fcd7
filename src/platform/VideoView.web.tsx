/*
 * The view renders a bare video element inside a React Native box, and an effect keyed on the
 * stream and the muted flag attaches the stream and starts playback. When either changes, the old
 * playback is torn down before the next begins.
 */
import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';
import { createLogger } from './log';
import type { VideoViewProps } from './VideoViewTypes';

export type { VideoViewProps } from './VideoViewTypes';

// A stream drawn on screen: a <video> element filling its box (cover).

const log = createLogger('platform');

/**
 * Browsers refuse to start sound before the person has touched the page; the video then
 * plays silently and its sound comes on with the next touch.
 */
function playWithFallback(video: HTMLVideoElement, muted: boolean): () => void {
  let unmute: (() => void) | undefined;
  video.play().catch((error: unknown) => {
    // Only a refused start with sound is retried. Other rejections, such as a play interrupted by
    // a new source, end here, as does a refusal of a video that was already muted.
    if (muted || (error as { name?: string })?.name !== 'NotAllowedError') return;
    log.debug('video sound held back until the page is touched');
    video.muted = true;
    void video.play().catch(() => undefined);
    unmute = () => {
      video.muted = false;
      document.removeEventListener('pointerdown', unmute as () => void);
    };
    document.addEventListener('pointerdown', unmute, { once: true });
  });
  // The variable is read when the cleanup runs, because the rejection that fills it arrives after
  // this function has returned.
  return () => {
    if (unmute) document.removeEventListener('pointerdown', unmute);
  };
}

export function VideoView({
  stream,
  mirror = false,
  muted = false,
  style,
  testID,
  onPlaying,
}: VideoViewProps) {
  const ref = useRef<HTMLVideoElement | null>(null);

  useEffect(() => {
    const video = ref.current;
    if (!video) return undefined;
    video.muted = muted;
    video.srcObject = stream as unknown as MediaStream;
    const stopFallback = playWithFallback(video, muted);
    // The element is held in a local because the ref is already null when this cleanup runs on
    // unmount.
    return () => {
      stopFallback();
      video.srcObject = null;
    };
  }, [stream, muted]);

  return (
    <View style={style} testID={testID}>
      {createElement('video', {
        ref,
        autoPlay: true,
        playsInline: true,
        muted,
        onPlaying,
        'data-testid': testID ? `${testID}-video` : undefined,
        style: {
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          transform: mirror ? 'scaleX(-1)' : undefined,
          backgroundColor: '#000',
          display: 'block',
        },
      })}
    </View>
  );
}
