import type { RegistrationErrors } from '@lunarosa/contract';

/** The first message of each refused field, in the back end's order, one per line of the alert. */
export function joinRegistrationErrors(errors: RegistrationErrors['errors']): string {
  return Object.values(errors)
    .map((messages) => (Array.isArray(messages) ? messages[0] : messages))
    .filter((message): message is string => typeof message === 'string' && message !== '')
    .join('<br />');
}
