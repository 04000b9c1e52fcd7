// The like/unlike answers of a rating screen. Both rating screens send them to the service as
// the form field `voting`: compact JSON, one member per answered question named by its number,
// members in ascending number order whatever the order of answering.

export type VoteType = 'like' | 'unlike';

export type Vote = { type: VoteType; title: string };

/** Question number to its latest answer. */
export type RatingVotes = Readonly<Record<number, Vote>>;

export const emptyVotes: RatingVotes = {};

/** A later answer to the same question replaces the earlier one; answers are never withdrawn. */
export function withVote(
  votes: RatingVotes,
  question: number,
  type: VoteType,
  title: string,
): RatingVotes {
  return { ...votes, [question]: { type, title } };
}

/**
 * The `voting` text. Members are written in ascending numeric order explicitly rather than
 * relying on the engine's key order, and each value has exactly `type` then `title`.
 * JSON.stringify leaves letters outside ASCII as they are (UTF-8 on the wire), unescaped.
 */
export function votesText(votes: RatingVotes): string {
  const members = Object.keys(votes)
    .map(Number)
    .filter((question) => Number.isInteger(question))
    .sort((a, b) => a - b)
    .map((question) => {
      const { type, title } = votes[question];
      return `${JSON.stringify(String(question))}:${JSON.stringify({ type, title })}`;
    });
  return `{${members.join(',')}}`;
}
