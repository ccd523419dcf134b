/**
 * What the shopper reads in the messages every screen shows the same way (`UserMessages`); a screen's own texts stay
 * beside that screen.
 */

export const TRY_LATER_MESSAGE = 'Ha ocurrido un error con su petición. Por favor, pruebe más tarde.';

/** The one-button alert. */
export const ALERT_TEXTS = { header: 'Aviso', close: 'Continuar' } as const;

/** The alert that asks before an action. */
export const CONFIRM_TEXTS = { cancel: 'Cancelar', confirm: 'Continuar' } as const;

/** The alert that asks the shopper to sign in before going on. */
export const SIGN_IN_REQUIRED_TEXTS = {
  header: 'Antes de eso...',
  message: 'Para continuar con la petición es necesario iniciar sesión.',
  cancel: 'Cancelar',
  signIn: 'Iniciar sesión',
} as const;

/** The advice to update the app. */
export const UPDATE_ADVICE_TEXTS = {
  header: 'Actualización disponible',
  message: 'Hay una actualización disponible de la app Lunarosa. Actualiza para disfrutar de las últimas novedades.',
  later: 'Más tarde',
  update: 'Actualizar',
} as const;
