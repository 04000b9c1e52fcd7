// Typings for the native library that ships none.

declare module 'react-native-background-timer' {
  const BackgroundTimer: {
    setTimeout(callback: () => void, ms: number): number;
    clearTimeout(id: number): void;
  };
  export default BackgroundTimer;
}
