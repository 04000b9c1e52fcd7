import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import StarRating, { StarRatingDisplay, type StarIconProps } from 'react-native-star-rating-widget';
import Svg, { Path } from 'react-native-svg';
import { color2, fontR } from '../app/config';
import { LikeIcon, UnlikeIcon } from '../assets/img/RatingIcons';
import { emptyVotes, withVote, type RatingVotes, type VoteType } from './ratingVotes';
import { chosenState, keyActions } from '../ui';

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
  /** The question the stars answer, as the screen shows it: the control's name. */
  label: string;
  testID?: string;
};

const fewestStars = 1;
const mostStars = 5;

/** What a screen reader says of a star count. */
export function starsText(stars: number): string {
  return `${mostStars} üzerinden ${stars} yıldız`;
}

/**
 * Five stars of size 40; a tap on a star sets the count to that star's number (1 to 5). To a
 * screen reader it is one slider with the count as its value, moved by its adjust gestures; in a
 * browser it is a tab stop whose count the arrow keys (and Home/End) move.
 */
export function RatingStars({ value, onChange, label, testID = 'rating-stars' }: RatingStarsProps) {
  const set = (stars: number) => {
    const next = Math.min(mostStars, Math.max(fewestStars, Math.round(stars)));
    if (next !== value) onChange(next);
  };
  const up = () => set(value + 1);
  const down = () => set(value - 1);
  return (
    <View
      style={styles.stars}
      accessible
      focusable
      role="slider"
      accessibilityLabel={label}
      aria-valuemin={fewestStars}
      aria-valuemax={mostStars}
      aria-valuenow={value}
      aria-valuetext={starsText(value)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'increment') up();
        else if (event.nativeEvent.actionName === 'decrement') down();
      }}
      {...keyActions({
        ArrowRight: up,
        ArrowUp: up,
        ArrowLeft: down,
        ArrowDown: down,
        Home: () => set(fewestStars),
        End: () => set(mostStars),
      })}
      testID={testID}
    >
      {/* The stars take the taps; the slider around them is what a screen reader meets. */}
      <View aria-hidden>
        <StarRating
          rating={value}
          onChange={set}
          step="full"
          enableSwiping={false}
          maxStars={mostStars}
          starSize={40}
          color={starColors.full}
          emptyColor={starColors.empty}
          StarIconComponent={StarIcon}
          testID={`${testID}-touch`}
        />
      </View>
    </View>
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

const voteTexts = { like: 'Beğendim', unlike: 'Beğenmedim' } as const;

/**
 * One row per question: its text, a like button and an unlike button. Each button is named
 * with its question, so a screen reader tells the rows' buttons apart.
 */
export function VoteRows({ questions, votes, onSelect }: VoteRowsProps) {
  return (
    <View style={styles.rows} testID="vote-rows">
      {questions.map(({ number, text }) => {
        const answer = votes[number]?.type;
        return (
          <View key={number} style={styles.row}>
            <Text style={styles.rowText}>{text}</Text>
            <Pressable
              style={styles.voteButton}
              onPress={() => onSelect(number, 'like', text)}
              accessibilityRole="button"
              accessibilityLabel={`${text} ${voteTexts.like}`}
              {...chosenState(answer === 'like')}
              testID={`vote-like-${number}`}
            >
              <LikeIcon active={answer === 'like'} />
            </Pressable>
            <Pressable
              style={styles.voteButton}
              onPress={() => onSelect(number, 'unlike', text)}
              accessibilityRole="button"
              accessibilityLabel={`${text} ${voteTexts.unlike}`}
              {...chosenState(answer === 'unlike')}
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
