import { useImperativeHandle, useRef, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { CameraView } from 'expo-camera';

// The live camera preview of the photo camera (in a browser: the page's camera stream).

export type CameraFacing = 'back' | 'front';

export type CameraPreviewHandle = {
  /** Takes a picture at `quality` (0 to 1); resolves with its address, rejects on failure. */
  takePicture: (quality: number) => Promise<string>;
};

export type CameraPreviewProps = {
  facing: CameraFacing;
  /** The continuous light. */
  torch: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<CameraPreviewHandle>;
};

export function CameraPreview({ facing, torch, style, testID, ref }: CameraPreviewProps) {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(
    ref,
    () => ({
      takePicture: async (quality: number) => {
        const view = camera.current;
        if (!view) throw new Error('camera not ready');
        const picture = await view.takePictureAsync({ quality });
        if (!picture?.uri) throw new Error('picture has no address');
        return picture.uri;
      },
    }),
    [],
  );
  return (
    <CameraView
      ref={camera}
      style={style}
      facing={facing}
      enableTorch={torch}
      mode="picture"
      testID={testID}
    />
  );
}
