/** Drives an `ion-input` in a component test the way the shopper's typing and leaving the field reach Angular. */
export function typeInto(host: HTMLElement, testId: string, text: string): void {
  const input = field(host, testId);
  input.value = text;
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
}

export function leave(host: HTMLElement, testId: string): void {
  field(host, testId).dispatchEvent(new CustomEvent('ionBlur'));
}

export function fieldValue(host: HTMLElement, testId: string): unknown {
  return field(host, testId).value;
}

/** The messages shown under the fields, in page order. */
export function shownMessages(host: HTMLElement): string[] {
  return Array.from(host.querySelectorAll('.field-message')).map((message) => message.textContent?.trim() ?? '');
}

function field(host: HTMLElement, testId: string): HTMLIonInputElement {
  const input = host.querySelector<HTMLIonInputElement>(`[data-testid="${testId}"]`);
  if (!input) {
    throw new Error(`No field ${testId}`);
  }
  return input;
}
