import { Text, type StyleProp, type TextStyle } from 'react-native';
import { createLogger } from '../platform/log';
import { openUrl } from '../platform/linking';

const log = createLogger('messages');

export type TextPart = { text: string; url?: string };

// Web addresses only; anything else a message holds (other schemes included) stays plain text.
const addressPattern = /\bhttps?:\/\/[^\s<>"']+/gi;
// Punctuation that ends a sentence rather than the address.
const trailing = /[.,;:!?)\]]+$/;

/** A message cut into plain runs and the web addresses found in it. */
export function linkParts(message: string): TextPart[] {
  const parts: TextPart[] = [];
  let from = 0;
  for (const match of message.matchAll(addressPattern)) {
    const start = match.index ?? 0;
    const url = match[0].replace(trailing, '');
    if (start > from) parts.push({ text: message.slice(from, start) });
    parts.push({ text: url, url });
    from = start + url.length;
  }
  if (from < message.length) parts.push({ text: message.slice(from) });
  return parts;
}

/** Hands a web address to the system; a failure of the opener is logged and goes no further. */
export function openWebAddress(url: string): void {
  if (!/^https?:\/\//i.test(url)) return;
  openUrl(url).catch((error: unknown) =>
    log.debug('address not opened', {
      error: error instanceof Error ? error.message : String(error),
    }),
  );
}

export type LinkedTextProps = {
  message: string;
  style: StyleProp<TextStyle>;
  linkStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** A bubble's text with its web addresses tappable. */
export function LinkedText({ message, style, linkStyle, testID }: LinkedTextProps) {
  return (
    <Text style={style} testID={testID}>
      {linkParts(message).map((part, index) =>
        part.url ? (
          <Text
            key={index}
            style={[{ textDecorationLine: 'underline' }, linkStyle]}
            onPress={() => openWebAddress(part.url as string)}
            accessibilityRole="link"
            accessibilityLabel={part.url}
          >
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}
