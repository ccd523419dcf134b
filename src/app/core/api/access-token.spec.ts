import { redactAccessToken, withAccessToken, withOptionalAccessToken } from './access-token';

describe('access-token query parameter', () => {
  it.each([
    ['http://api/v1/orders', 'abc', 'http://api/v1/orders?access-token=abc'],
    ['http://api/v1/products?page=0&limit=10', 'abc', 'http://api/v1/products?page=0&limit=10&access-token=abc'],
    ['http://api/v1/users/update-profile', 'A-z_0.9~', 'http://api/v1/users/update-profile?access-token=A-z_0.9~'],
    ['http://api/v1/favorites', 'a&b=c#d e', 'http://api/v1/favorites?access-token=a%26b%3Dc%23d%20e'],
  ])('%s with token %s gives %s', (address, token, expected) => {
    expect(withAccessToken(address, token)).toBe(expected);
  });

  it.each([null, undefined, ''])('adds nothing when the token is %s', (token) => {
    expect(withOptionalAccessToken('http://api/v1/products', token)).toBe('http://api/v1/products');
  });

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
