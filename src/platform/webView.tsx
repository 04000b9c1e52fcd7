/*
 * Shows a page in the native web view and sorts its top-level loads: allowed origins load inside,
 * other http and https addresses go to the system, and the rest are dropped. Messages pass the
 * same origin test before the host receives them.
 */
import { useMemo } from 'react';
import { WebView } from 'react-native-webview';
import { createLogger } from './log';
import { openUrl } from './linking';
import { isOnOrigins, mayOpenOutside, originOf } from './webPageHosts';
import type { WebPageProps } from './webPageTypes';

export type { WebPageProps } from './webPageTypes';

const log = createLogger('platform');

function openOutside(url: string): void {
  if (!mayOpenOutside(url)) return;
  openUrl(url).catch((error: unknown) => log.debug('link not opened', { error: String(error) }));
}

/** A web page inside the app that stays on its own host. */
export function WebPage({
  url,
  allowedOrigins,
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
        // Frames inside the page do not replace it.
        if (request.isTopFrame === false) return true;
        if (isOnOrigins(request.url, origins)) return true;
        openOutside(request.url);
        // Refuses the load in the view whether or not the address could be opened outside.
        return false;
      }}
      onLoadEnd={() => onLoadEnd?.()}
      onMessage={(event) => {
        // Tests the address that came with the message, since the page shown may have changed
        // since `url` was set.
        if (onMessage && isOnOrigins(event.nativeEvent.url, origins))
          onMessage(event.nativeEvent.data);
      }}
    />
  );
}
