import { useMemo } from 'react';
import { WebView } from 'react-native-webview';
import { createLogger } from './log';
import { openUrl } from './linking';
import { isOnOrigins, mayOpenOutside, originOf, staysInside } from './webPageHosts';
import type { WebPageProps } from './webPageTypes';

export type { WebPageProps } from './webPageTypes';

const log = createLogger('platform');

function openOutside(url: string): void {
  if (!mayOpenOutside(url)) return;
  openUrl(url).catch((error: unknown) => log.debug('link not opened', { error: String(error) }));
}

/**
 * A web page inside the app that stays on its own host (or, keeping https inside, on the web).
 *
 * Which frame posted a message: the message event carries only the posting frame's address, no
 * top-frame flag. On iOS it is that frame's address and on Android (with the web view's message
 * listener) that frame's origin, so a frame of another origin is refused; a frame of an allowed
 * origin cannot be told from the page itself. On an Android web view without the message
 * listener the event carries the top page's address whatever frame posted.
 */
export function WebPage({
  url,
  allowedOrigins,
  keepsHttpsInside = false,
  onLoadEnd,
  onMessage,
  style,
  testID,
}: WebPageProps) {
  const origins = useMemo(() => allowedOrigins ?? [originOf(url)], [allowedOrigins, url]);
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ uri: url }}
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={(request) => {
        // Frames inside the page do not replace it (Android names no frame: every navigation
        // is taken as the top page's).
        if (request.isTopFrame === false) return true;
        if (staysInside(request.url, origins, keepsHttpsInside)) return true;
        openOutside(request.url);
        return false;
      }}
      onLoadEnd={() => onLoadEnd?.()}
      onMessage={(event) => {
        // The address is the posting frame's, not the top page's (see above).
        if (!isOnOrigins(event.nativeEvent.url, origins)) {
          log.debug('page message from another origin ignored');
          return;
        }
        onMessage?.(event.nativeEvent.data);
      }}
    />
  );
}
