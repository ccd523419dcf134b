import { savedCard } from '../../testing/payment-fixtures';
import { expiredCardsMessage } from './credit-card-picker.component';

describe('the expired-cards notice', () => {
  it.each([
    [
      [savedCard({ cardNumber: '1234' })],
      'La tarjeta terminada en 1234 ha caducado. Será eliminada de su lista de tarjetas guardadas.',
    ],
    [
      [savedCard({ cardNumber: '1234' }), savedCard({ cardNumber: '9876' })],
      'La tarjetas terminadas en 1234, 9876 han caducado. Serán eliminadas de su lista de tarjetas guardadas.',
    ],
  ])('for %j', (cards, message) => {
    expect(expiredCardsMessage(cards)).toBe(message);
  });
});
