import { useMemo } from 'react';
import { WebView, type WebViewProps } from 'react-native-webview';
import { createLogger } from './log';
import { openUrl } from './linking';
import { isOnOrigins, mayFrameHold, mayOpenOutside, originOf, staysInside } from './webPageHosts';
import type { WebPageProps } from './webPageTypes';

export type { WebPageProps } from './webPageTypes';

const log = createLogger('platform');

type LoadRequest = Parameters<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>[0];

// The library hands every address that fails its own origin list to the system itself (any
// app's scheme included) before the app is asked: the list lets everything through, so that
// every navigation is decided by the rule below.
const everyAddress = ['*'];

function openOutside(url: string): void {
  if (!mayOpenOutside(url)) return;
  openUrl(url).catch((error: unknown) => log.debug('link not opened', { error: String(error) }));
}

/**
 * A web page inside the app that stays on its own host (or, keeping https inside, on the web).
 *
 * It keeps no web data for the next student on the phone to meet (a shop's session, a remembered
 * card): on iOS its cookies, storage and cache live in memory and go with the view; on Android
 * the cookies are cleared as each view opens and nothing is cached or saved from forms (the
 * pages' local storage stays the system's: the library has no way to clear it). A page's request
 * for a new window is a link out: web addresses open in the outside browser, other schemes are
 * dropped.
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
  onPageAddress,
  onLoadEnd,
  onMessage,
  style,
  testID,
}: WebPageProps) {
  const origins = useMemo(() => allowedOrigins ?? [originOf(url)], [allowedOrigins, url]);
  const shouldStart = (request: LoadRequest): boolean => {
    // Frames inside the page (iOS only: Android asks for the top page alone) do not replace it
    // and never open anything outside.
    if (request.isTopFrame === false) return mayFrameHold(request.url);
    if (staysInside(request.url, origins, keepsHttpsInside)) return true;
    openOutside(request.url);
    return false;
  };
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ uri: url }}
      originWhitelist={everyAddress}
      onShouldStartLoadWithRequest={shouldStart}
      onOpenWindow={(event) => openOutside(event.nativeEvent.targetUrl)}
      incognito
      cacheEnabled={false}
      onLoadStart={(event) => onPageAddress?.(event.nativeEvent.url)}
      onLoadEnd={(event) => {
        onPageAddress?.(event.nativeEvent.url);
        onLoadEnd?.();
      }}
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
