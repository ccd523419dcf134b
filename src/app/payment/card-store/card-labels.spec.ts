/*
 * Checks how a gateway response becomes a card label, a short number and a stored card, how a
 * stored card is titled, and when it counts as expired. Most checks are tables of input and
 * expected text, run through the pure functions directly. The expiry checks pass their own date
 * instead of reading the clock, so they give the same result on whatever day they run.
 */
import { savedCard } from '../../testing/payment-fixtures';
import type { RedsysOperation } from '../payment-records';
import { cardLabel, cardNumber, cardTitle, isExpired, savedCardFrom } from './card-labels';

/**
 * The label, number and card builders read only `operation`, so `result` is the same in each case.
 */
const response = (operation: RedsysOperation) => ({ operation, result: 'OK' as const });

describe('card labels and numbers', () => {
  // The brackets depend on whether a brand was sent, not on whether it is known: '99' gives an
  // empty name but still " (Débito)", while no brand at all gives " Crédito" with its leading
  // space.
  it.each<[string, RedsysOperation, string]>([
    ['VISA debit', { Ds_Card_Brand: '1', Ds_Card_Type: 'D' }, 'VISA (Débito)'],
    ['MASTERCARD credit', { Ds_Card_Brand: '2', Ds_Card_Type: 'C' }, 'MASTERCARD (Crédito)'],
    ['any other type counts as credit', { Ds_Card_Brand: '9', Ds_Card_Type: 'X' }, 'JCB (Crédito)'],
    ['a brand alone', { Ds_Card_Brand: '8' }, 'AMEX'],
    ['UPI', { Ds_Card_Brand: '22' }, 'UPI'],
    ['a type alone', { Ds_Card_Type: 'C' }, ' Crédito'],
    ['an unknown brand keeps the brackets', { Ds_Card_Brand: '99', Ds_Card_Type: 'D' }, ' (Débito)'],
    ['neither', {}, ''],
  ])('%s', (_case, operation, label) => {
    expect(cardLabel(response(operation))).toBe(label);
  });

  // A number shorter than four characters comes back whole, so '12' stays '12'; absent and null
  // both end as null.
  it.each<[RedsysOperation, string | null]>([
    [{ Ds_Card_Number: '454881******0004' }, '0004'],
    [{ Ds_Card_Number: '12' }, '12'],
    [{}, null],
    [{ Ds_Card_Number: null }, null],
  ])('the number of %j is %s', (operation, number) => {
    expect(cardNumber(response(operation))).toBe(number);
  });

  it('builds the stored card from a response with a reference and an expiry, else nothing', () => {
    const operation = {
      Ds_Merchant_Identifier: 'abc',
      Ds_ExpiryDate: '2612',
      Ds_Card_Number: '454881******0004',
      Ds_Card_Brand: '1',
      Ds_Card_Type: 'C',
    };
    // The gateway sends the expiry year first: '2612' is split into year '26' and month '12'.
    expect(savedCardFrom(response(operation))).toEqual({
      label: 'VISA (Crédito)',
      cardNumber: '0004',
      expiryMonth: '12',
      expiryYear: '26',
      code: 'abc',
    });
    // An empty reference counts as missing, just as an absent expiry does in the next check.
    expect(savedCardFrom(response({ ...operation, Ds_Merchant_Identifier: '' }))).toBeNull();
    expect(savedCardFrom(response({ Ds_Merchant_Identifier: 'abc' }))).toBeNull();
  });

  it('keeps a card the gateway sent with a null number, titled without digits', () => {
    const card = savedCardFrom(
      response({ Ds_Merchant_Identifier: 'abc', Ds_ExpiryDate: '2612', Ds_Card_Number: null, Ds_Card_Brand: '1' }),
    );
    expect(card).toMatchObject({ cardNumber: null, code: 'abc' });
    expect(cardTitle(card!)).toBe('Tarjeta VISA');
  });

  // The digits appear only when the whole number is numeric; the one letter in '00X4' is enough to
  // drop them.
  it.each([
    [savedCard(), 'Tarjeta VISA (Crédito) **** 0004'],
    [savedCard({ cardNumber: '' }), 'Tarjeta VISA (Crédito)'],
    [savedCard({ cardNumber: null }), 'Tarjeta VISA (Crédito)'],
    [savedCard({ cardNumber: '00X4' }), 'Tarjeta VISA (Crédito)'],
  ])('the picker names %j "%s"', (card, title) => {
    expect(cardTitle(card)).toBe(title);
  });
});

describe('expired cards, in UTC', () => {
  // 1 June 2026 at 00:30 UTC: still 31 May in the Americas.
  const juneFirst = new Date(Date.UTC(2026, 5, 1, 0, 30));

  // Against June 2026, 05/26 is past because 5 < 6 in the same year, and 12/25 because of its year
  // alone. 01/27 is still good: the month is compared only when the years are equal.
  it.each([
    ['05', '26', true],
    ['06', '26', false],
    ['12', '25', true],
    ['01', '27', false],
  ])('a card %s/%s is expired: %s', (expiryMonth, expiryYear, expired) => {
    expect(isExpired(savedCard({ expiryMonth, expiryYear }), juneFirst)).toBe(expired);
  });

  it('reads the month in UTC, not in local time', () => {
    // 31 May 2026 at 23:30 UTC is already June east of Greenwich, still May in UTC.
    expect(isExpired(savedCard({ expiryMonth: '05', expiryYear: '26' }), new Date(Date.UTC(2026, 4, 31, 23, 30)))).toBe(
      false,
    );
  });
});
