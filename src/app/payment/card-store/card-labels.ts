import type { PaymentResponse, SavedCard } from '../payment-records';

const BRANDS: Readonly<Record<string, string>> = {
  '1': 'VISA',
  '2': 'MASTERCARD',
  '6': 'DINERS',
  '7': 'PRIVADA',
  '8': 'AMEX',
  '9': 'JCB',
  '22': 'UPI',
};

/** "VISA (Débito)", "AMEX", " Crédito" or "": the brand, then the type in brackets when a brand was sent. */
export function cardLabel(response: PaymentResponse): string {
  const { Ds_Card_Brand: brand, Ds_Card_Type: type } = response.operation;
  const brandPart = brand !== undefined ? (BRANDS[brand] ?? '') : '';
  if (type === undefined) return brandPart;
  const word = type === 'D' ? 'Débito' : 'Crédito';
  return brand !== undefined ? `${brandPart} (${word})` : `${brandPart} ${word}`;
}

/** The last 4 characters of the number the gateway gave, or nothing when it gave none (absent, null, not text). */
export function cardNumber(response: PaymentResponse): string | null {
  const number = response.operation.Ds_Card_Number;
  return typeof number === 'string' ? number.slice(-4) : null;
}

/** The card to store from a 1-click activation; nothing without a reference and an expiry. */
export function savedCardFrom(response: PaymentResponse): SavedCard | null {
  const { Ds_Merchant_Identifier: code, Ds_ExpiryDate: expiry } = response.operation;
  if (!code || !expiry) return null;
  return {
    label: cardLabel(response),
    cardNumber: cardNumber(response),
    expiryMonth: expiry.slice(-2),
    expiryYear: expiry.slice(0, 2),
    code,
  };
}

/** A number worth showing: set, not empty and made of digits. */
export function hasNumericCardNumber(card: SavedCard): card is SavedCard & { cardNumber: string } {
  return typeof card.cardNumber === 'string' && /^\d+$/.test(card.cardNumber);
}

/** "Tarjeta VISA (Crédito) **** 0004", or without the number when it is not one. */
export function cardTitle(card: SavedCard): string {
  return `Tarjeta ${card.label}${hasNumericCardNumber(card) ? ` **** ${card.cardNumber}` : ''}`;
}

/** Expired before the current month (UTC); a card that expires this month still pays. */
export function isExpired(card: SavedCard, today: Date): boolean {
  const year = 2000 + Number.parseInt(card.expiryYear, 10);
  const month = Number.parseInt(card.expiryMonth, 10);
  const currentYear = today.getUTCFullYear();
  const currentMonth = today.getUTCMonth() + 1;
  return year < currentYear || (year === currentYear && month < currentMonth);
}
