// Typings for the two native libraries that ship none.

declare module 'react-native-background-timer' {
  const BackgroundTimer: {
    setTimeout(callback: () => void, ms: number): number;
    clearTimeout(id: number): void;
  };
  export default BackgroundTimer;
}

declare module 'react-native-call-detection' {
  export default class CallDetectorManager {
    constructor(
      callback: (event: string, phoneNumber?: string) => void,
      readPhoneNumberAndroid?: boolean,
      permissionDeniedCallback?: (reason?: unknown) => void,
      permissionMessage?: { title: string; message: string },
    );
    dispose(): void;
  }
}
