import { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { createLogger } from './log';
import { useLatestRef } from './useLatestRef';
import { isOnOrigins, mayOpenOutside, originOf, staysInside } from './webPageHosts';
import type { WebPageProps } from './webPageTypes';

export type { WebPageProps } from './webPageTypes';

const log = createLogger('platform');

function openOutside(url: string): void {
  if (mayOpenOutside(url)) window.open(url, '_blank', 'noopener,noreferrer');
}

// Links of a page on the app's own origin can be watched; a page of another origin keeps its
// links to itself (the frame's sandbox lets new windows open, not the app's window move).
function watchLinks(
  frame: HTMLIFrameElement,
  origins: readonly string[],
  keepsHttps: boolean,
): void {
  let doc: Document | null = null;
  try {
    doc = frame.contentDocument;
  } catch {
    doc = null;
  }
  if (!doc) return;
  doc.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!anchor) return;
      const href = anchor.href;
      if (staysInside(href, origins, keepsHttps)) return;
      event.preventDefault();
      openOutside(href);
    },
    true,
  );
}

/**
 * A web page inside the app: an iframe that stays on its own host (or, keeping https inside, on
 * the web). A message counts only when the iframe's own document posted it (not a frame inside
 * it) from an allowed origin.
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
  const frame = useRef<HTMLIFrameElement>(null);
  const origins = useMemo(() => allowedOrigins ?? [originOf(url)], [allowedOrigins, url]);
  const callbacks = useLatestRef({ onLoadEnd, onMessage });

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (!isOnOrigins(event.origin, origins)) {
        log.debug('page message from another origin ignored');
        return;
      }
      const data = typeof event.data === 'string' ? event.data : JSON.stringify(event.data);
      callbacks.current.onMessage?.(data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [origins, callbacks]);

  const onLoad = () => {
    if (frame.current) watchLinks(frame.current, origins, keepsHttpsInside);
    callbacks.current.onLoadEnd?.();
  };

  return (
    <View style={[{ flex: 1 }, style]}>
      <iframe
        ref={frame}
        src={isOnOrigins(url, origins) ? url : 'about:blank'}
        data-testid={testID}
        onLoad={onLoad}
        onError={() => callbacks.current.onLoadEnd?.()}
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        title={testID ?? 'web-page'}
      />
    </View>
  );
}
