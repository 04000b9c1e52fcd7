/*
 * Draws star ratings and like/unlike question rows, and keeps the answers given in those rows. The
 * drawing components hold no state of their own: counts and votes come in as props, and taps go
 * out through callbacks. useVotes owns the votes; a press travels from a row's button through its
 * select function and withVote into new state, then returns as the highlighted icon. The caller
 * applies showsVoteRows to decide whether the rows are mounted, so hiding them leaves the votes
 * untouched.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import StarRating, { StarRatingDisplay, type StarIconProps } from 'react-native-star-rating-widget';
import Svg, { Path } from 'react-native-svg';
import { color2, fontR } from '../app/config';
import { LikeIcon, UnlikeIcon } from '../assets/img/RatingIcons';
import { emptyVotes, withVote, type RatingVotes, type VoteType } from './ratingVotes';

// The pieces both rating screens share (the star control and the like/unlike rows) and the
// read-only stars of the call history.

export const starColors = { full: '#F1C40F', empty: '#D2E0EA' } as const;

export type RatingQuestion = { number: number; text: string };

/**
 * Every type except 'empty' gets the id star-full. Both star controls here pass step="full", so a
 * star is drawn either whole or empty.
 */
function StarIcon({ size, color, type }: StarIconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={type === 'empty' ? 'star-empty' : 'star-full'}
    >
      <Path
        d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z"
        fill={color}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

type RatingStarsProps = {
  value: number;
  onChange: (stars: number) => void;
  testID?: string;
};

/** Five stars of size 40; a tap on a star sets the count to that star's number (1 to 5). */
export function RatingStars({ value, onChange, testID = 'rating-stars' }: RatingStarsProps) {
  // The count is rounded first and then held within 1 to 5, so onChange receives a whole number: a
  // reported 0 becomes 1, and 4.6 becomes 5. A tap therefore cannot take the rating back to no
  // stars.
  return (
    <StarRating
      rating={value}
      onChange={(stars) => onChange(Math.min(5, Math.max(1, Math.round(stars))))}
      step="full"
      enableSwiping={false}
      maxStars={5}
      starSize={40}
      color={starColors.full}
      emptyColor={starColors.empty}
      StarIconComponent={StarIcon}
      style={styles.stars}
      testID={testID}
      accessibilityLabel="%value% / 5"
    />
  );
}

/** Five small stars for display only. */
export function StaticStars({ value, testID }: { value: number; testID?: string }) {
  return (
    <StarRatingDisplay
      rating={value}
      step="full"
      maxStars={5}
      starSize={14}
      color={starColors.full}
      emptyColor={starColors.empty}
      StarIconComponent={StarIcon}
      starStyle={styles.smallStar}
      testID={testID}
      accessibilityLabel={`${value} / 5`}
    />
  );
}

type VoteRowsProps = {
  questions: readonly RatingQuestion[];
  votes: RatingVotes;
  /**
   * The question's text travels with its number, so the stored vote can carry the wording as its
   * title.
   */
  onSelect: (question: number, type: VoteType, text: string) => void;
};

/** One row per question: its text, a like button and an unlike button. */
export function VoteRows({ questions, votes, onSelect }: VoteRowsProps) {
  return (
    <View style={styles.rows} testID="vote-rows">
      {questions.map(({ number, text }) => {
        // A question without an entry gives undefined, so neither button is selected and neither
        // icon is active.
        const answer = votes[number]?.type;
        return (
          <View key={number} style={styles.row}>
            <Text style={styles.rowText}>{text}</Text>
            <Pressable
              style={styles.voteButton}
              onPress={() => onSelect(number, 'like', text)}
              accessibilityRole="button"
              accessibilityLabel="Beğendim"
              accessibilityState={{ selected: answer === 'like' }}
              testID={`vote-like-${number}`}
            >
              <LikeIcon active={answer === 'like'} />
            </Pressable>
            <Pressable
              style={styles.voteButton}
              onPress={() => onSelect(number, 'unlike', text)}
              accessibilityRole="button"
              accessibilityLabel="Beğenmedim"
              accessibilityState={{ selected: answer === 'unlike' }}
              testID={`vote-unlike-${number}`}
            >
              <UnlikeIcon active={answer === 'unlike'} />
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/** A rating screen's answers and the `onSelect` of its `VoteRows`. */
export function useVotes(): [RatingVotes, VoteRowsProps['onSelect']] {
  const [votes, setVotes] = useState<RatingVotes>(emptyVotes);
  // The updater form works on the latest votes, so two presses before the next render both count.
  // It also lets the callback go without dependencies and keep one identity for the life of the
  // screen.
  const select = useCallback((question: number, type: VoteType, title: string) => {
    setVotes((current) => withVote(current, question, type, title));
  }, []);
  return [votes, select];
}

/** The question rows show only for a middling count. */
export function showsVoteRows(stars: number): boolean {
  // Both ends are included: 2, 3 and 4 give true, 1 and 5 give false.
  return stars >= 2 && stars <= 4;
}

const styles = StyleSheet.create({
  stars: { alignSelf: 'center', marginVertical: 16 },
  smallStar: { marginHorizontal: 1 },
  rows: { alignSelf: 'stretch', marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    gap: 10,
  },
  rowText: { flex: 1, fontFamily: fontR, fontSize: 15, color: color2 },
  voteButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#F2F6F9',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
