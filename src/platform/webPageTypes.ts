import type { StyleProp, ViewStyle } from 'react-native';

export type WebPageProps = {
  url: string;
  /**
   * Origins the view stays on and takes messages from; default: the origin of `url`. Other
   * links open outside.
   */
  allowedOrigins?: readonly string[];
  /**
   * Every https page stays inside too (a payment's bank page, which must return to the page
   * that sent the student there); messages still count only from `allowedOrigins`.
   */
  keepsHttpsInside?: boolean;
  /**
   * The address of the page the view now holds (its top page, never a frame's), each time one
   * starts or ends loading. The browser's frame cannot read a page of another origin, so there
   * it reports nothing.
   */
  onPageAddress?: (url: string) => void;
  /** The page has loaded (or failed to): the host drops its busy indicator. */
  onLoadEnd?: () => void;
  /**
   * A text the page posted, from a frame of an allowed origin only. Pages post with
   * `(window.ReactNativeWebView || window.parent).postMessage(text, '*')`.
   */
  onMessage?: (data: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
