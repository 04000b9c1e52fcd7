/*
 * Checks the rewrite of an answer's setup role as plain text in, plain text out: each row holds an
 * offer, the browser's answer and the exact text expected back. Only offers whose setup lines are
 * all actpass turn active into passive; the remaining rows and the last test expect the answer
 * unchanged.
 */
import { answerAsDtlsServer } from './dtlsRole';

/**
 * The empty last element makes the text end in CRLF, so the role is matched with a carriage return
 * before each line end.
 */
const sdp = (...lines: string[]) => ['v=0', ...lines, ''].join('\r\n');

describe('the DTLS role of an answer', () => {
  test.each([
    [
      'an open role: every section becomes the server',
      sdp('m=audio', 'a=setup:actpass', 'm=video', 'a=setup:actpass'),
      sdp('m=audio', 'a=setup:active', 'm=video', 'a=setup:active'),
      sdp('m=audio', 'a=setup:passive', 'm=video', 'a=setup:passive'),
    ],
    [
      'a gateway that wants to be the server keeps the browser the client',
      sdp('m=video', 'a=setup:passive'),
      sdp('m=video', 'a=setup:active'),
      sdp('m=video', 'a=setup:active'),
    ],
    [
      'one section with a fixed role keeps the answer as it is',
      sdp('m=audio', 'a=setup:actpass', 'm=video', 'a=setup:passive'),
      sdp('m=audio', 'a=setup:active', 'm=video', 'a=setup:active'),
      sdp('m=audio', 'a=setup:active', 'm=video', 'a=setup:active'),
    ],
    [
      'an offer without a role keeps the answer as it is',
      sdp('m=video'),
      sdp('m=video', 'a=setup:active'),
      sdp('m=video', 'a=setup:active'),
    ],
    [
      'newline-only SDP is read the same',
      'v=0\nm=video\na=setup:actpass\n',
      'v=0\nm=video\na=setup:active\n',
      'v=0\nm=video\na=setup:passive\n',
    ],
  ])('%s', (_case, offer, answer, expected) => {
    // The answer goes first here, the reverse of the order in the rows.
    expect(answerAsDtlsServer(answer, offer)).toBe(expected);
  });

  test('without an applied offer the answer is kept', () => {
    const answer = sdp('a=setup:active');
    expect(answerAsDtlsServer(answer, null)).toBe(answer);
  });
});
