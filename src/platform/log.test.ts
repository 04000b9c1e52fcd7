/*
 * Checks `redact` on one record that mixes secret and ordinary keys. The key alone decides:
 * `roomtoken` matches through `.*token`, while `action` and `type` match nothing and keep their
 * values.
 */
import { redact } from './log';

describe('redact', () => {
  it('hides tokens, codes, passwords and personal data and keeps the rest', () => {
    expect(
      redact({
        auth: 'a',
        roomtoken: 'r',
        code: '1234',
        password: 'p',
        phone: '0 (532) 123 4567',
        email: 'e@ornek.com.tr',
        action: 'getStudentInfo',
        type: 1,
      }),
    ).toEqual({
      auth: '[gizli]',
      roomtoken: '[gizli]',
      code: '[gizli]',
      password: '[gizli]',
      phone: '[gizli]',
      email: '[gizli]',
      action: 'getStudentInfo',
      type: 1,
    });
  });
});
