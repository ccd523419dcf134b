import { formatCurrency } from '@angular/common';

/** An amount in euros as the payment screens write it: "1.234,50 €". */
export const euros = (amount: number): string => formatCurrency(amount, 'es-ES', '€', 'EUR');

/** Whole cents written in euros. */
export const centsInEuros = (cents: number): string => euros(cents / 100);
