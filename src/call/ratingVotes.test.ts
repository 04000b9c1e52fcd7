/*
 * Checks the exact text that votesText builds from answers recorded through withVote. The table
 * feeds lists of answers through answerAll and compares whole strings, so member order and spacing
 * count as much as content. The remaining cases cover Turkish letters, escaped quotes and the
 * copying of the record.
 */
import { emptyVotes, votesText, withVote, type RatingVotes, type VoteType } from './ratingVotes';

type Answer = [number, VoteType, string];

const q1 = 'İletişiminiz nasıldı?';
const q2 = 'Görüşme faydalı mıydı?';
const q3 = 'Sorularınız yanıtlandı mı?';

/**
 * Starts from emptyVotes and applies the answers in list order, so for a repeated question number
 * the last entry wins.
 */
function answerAll(answers: Answer[]): RatingVotes {
  return answers.reduce<RatingVotes>(
    (votes, [question, type, title]) => withVote(votes, question, type, title),
    emptyVotes,
  );
}

describe('votesText', () => {
  it.each<[string, Answer[], string]>([
    ['no answer at all', [], '{}'],
    ['one answer', [[2, 'like', q2]], `{"2":{"type":"like","title":"${q2}"}}`],
    [
      'answers given out of order, written in ascending order',
      [
        [3, 'unlike', q3],
        [1, 'like', q1],
      ],
      `{"1":{"type":"like","title":"${q1}"},"3":{"type":"unlike","title":"${q3}"}}`,
    ],
    [
      'a later answer replacing the earlier one',
      [
        [1, 'like', q1],
        [1, 'unlike', q1],
        [1, 'unlike', q1],
      ],
      `{"1":{"type":"unlike","title":"${q1}"}}`,
    ],
    [
      'numeric order, not text order, past nine questions',
      [
        [10, 'like', 'on'],
        [2, 'like', 'iki'],
      ],
      '{"2":{"type":"like","title":"iki"},"10":{"type":"like","title":"on"}}',
    ],
  ])('%s', (_name, answers, expected) => {
    expect(votesText(answerAll(answers))).toBe(expected);
  });

  it('writes Turkish letters as they are, with no blanks added and quotes escaped', () => {
    const text = votesText(answerAll([[1, 'like', 'Çok "iyi" ğüşıöİ']]));
    expect(text).toBe('{"1":{"type":"like","title":"Çok \\"iyi\\" ğüşıöİ"}}');
    expect(text).not.toMatch(/\\u/);
    // Parsing the text back gives the original title, so the added backslashes belong to the JSON
    // and not to the value.
    expect(JSON.parse(text)).toEqual({ 1: { type: 'like', title: 'Çok "iyi" ğüşıöİ' } });
  });

  it('leaves the earlier record untouched', () => {
    const first = withVote(emptyVotes, 1, 'like', q1);
    // The returned record is dropped here: only `first` is examined, and it must still say like.
    withVote(first, 1, 'unlike', q1);
    expect(votesText(first)).toBe(`{"1":{"type":"like","title":"${q1}"}}`);
  });
});
