/*
 * Checks that both tokens in a failure text are masked, one followed by another parameter and one
 * ending the text, while the words and parameters around them stay as they were.
 */
import { redactAccessToken } from './access-token';

describe('access-token in log texts', () => {
  it('redacts every token in a log text and keeps the rest', () => {
    const text =
      'Http failure response for http://api/v1/orders?page=1&access-token=s3cr3t&x=1: 401 and ' +
      'http://api/v1/users?access-token=other';
    const redacted = redactAccessToken(text);
    expect(redacted).not.toContain('s3cr3t');
    expect(redacted).not.toContain('other');
    expect(redacted).toBe(
      'Http failure response for http://api/v1/orders?page=1&access-token=[redacted]&x=1: 401 and ' +
        'http://api/v1/users?access-token=[redacted]',
    );
  });
});
