import type { StyleProp, ViewStyle } from 'react-native';

export type WebPageProps = {
  url: string;
  /** Origins the view stays on; default: the origin of `url`. Other links open outside. */
  allowedOrigins?: readonly string[];
  /** The page has loaded (or failed to): the host drops its busy indicator. */
  onLoadEnd?: () => void;
  /**
   * A text the page posted, from an allowed origin only. Pages post with
   * `(window.ReactNativeWebView || window.parent).postMessage(text, '*')`.
   */
  onMessage?: (data: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
