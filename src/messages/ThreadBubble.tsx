/*
 * Lays out a single message without any state of its own: the caller supplies finished texts and
 * flags. The own flag switches the side, the colours and the squared corner, while withPhoto adds
 * the frame independently of it. The text goes through LinkedText, which receives the styles that
 * match the side.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { color1, color2, color3, fontR } from '../app/config';
import { LinkedText } from './LinkedText';

// One message of a conversation: its time above, the bubble on the student's side (right, in the
// primary colour) or the other side (left, pale, after the sender's round photo).

export type ThreadBubbleProps = {
  /**
   * Shown as given, so the caller formats it.
   */
  time: string;
  message: string;
  own: boolean;
  /** The sender's photo frame before the bubble. */
  withPhoto: boolean;
  /**
   * Read only when withPhoto is set; an empty string leaves the pale round frame without an image.
   */
  photo: string;
  testID: string;
  textTestID?: string;
  /** Drawn below the bubble (the rating buttons). */
  children?: ReactNode;
};

export function ThreadBubble({
  time,
  message,
  own,
  withPhoto,
  photo,
  testID,
  textTestID,
  children,
}: ThreadBubbleProps) {
  // No link style is passed for an own message: color1, the colour of the other side's links, is
  // the own bubble's background and would hide them.
  return (
    <View style={styles.item} testID={testID}>
      <Text style={styles.time}>{time}</Text>
      <View style={[styles.bubbleRow, own ? styles.ownRow : styles.otherRow]}>
        {withPhoto ? (
          <View style={styles.photoFrame}>
            {photo ? <Image source={{ uri: photo }} style={styles.photo} /> : null}
          </View>
        ) : null}
        <View style={[styles.bubble, own ? styles.ownBubble : styles.otherBubble]}>
          <LinkedText
            message={message}
            style={own ? styles.ownText : styles.otherText}
            linkStyle={own ? undefined : styles.otherLink}
            testID={textTestID}
          />
        </View>
      </View>
      {children}
    </View>
  );
}

/**
 * A radius of 15 on a 30-point frame makes a circle, and the hidden overflow clips the square
 * image to it. The bubble stops at 78% of its row, 234 points of 300.
 */
const styles = StyleSheet.create({
  item: { marginVertical: 6 },
  time: { fontFamily: fontR, fontSize: 11, color: color3, textAlign: 'center', marginBottom: 6 },
  bubbleRow: { flexDirection: 'row', alignItems: 'flex-end' },
  ownRow: { justifyContent: 'flex-end' },
  otherRow: { justifyContent: 'flex-start' },
  photoFrame: {
    width: 30,
    height: 30,
    borderRadius: 15,
    overflow: 'hidden',
    backgroundColor: '#E5ECF1',
    marginRight: 8,
  },
  photo: { width: 30, height: 30 },
  bubble: { maxWidth: '78%', paddingHorizontal: 14, paddingVertical: 10, borderRadius: 16 },
  ownBubble: { backgroundColor: color1, borderTopRightRadius: 0 },
  otherBubble: { backgroundColor: '#F1F7FB', borderTopLeftRadius: 0 },
  ownText: { fontFamily: fontR, fontSize: 14, lineHeight: 20, color: '#fff' },
  otherText: { fontFamily: fontR, fontSize: 14, lineHeight: 20, color: color2 },
  otherLink: { color: color1 },
});
