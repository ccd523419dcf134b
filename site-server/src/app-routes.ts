/**
 * The addresses of the app's other screens (besides the home, listings and products, which have heads of their own),
 * as `src/app/app.routes.ts` and its children declare them: the index page answers them with the shop's head. Any
 * other address is no page of the site and answers 404, kept out of search results (the app, once started, still
 * takes the shopper to the home). The screens the desktop site closes are here too: the app sends them home itself.
 */
const APP_SCREENS: RegExp[] = [
  /^\/buscar$/,
  /^\/politica-de-privacidad$/,
  /^\/registrarse$/,
  /^\/pago$/,
  /^\/tab-favorites$/,
  /^\/favoritos$/,
  /^\/iniciar-sesion$/,
  /^\/compras(\/[^/]+)?$/,
  /^\/perfil(\/update|\/direcciones(\/form)?)?$/,
  /^\/productos\/[^/]+\/modal-gallery$/,
  /^\/cart\/[^/]+\/[^/]+\/[^/]+$/,
];

/** Whether `path` (without its query) is one of the app's screens; a trailing slash reaches the same screen. */
export function isAppScreen(path: string): boolean {
  const bare = path.length > 1 ? path.replace(/\/+$/, '') : path;
  return APP_SCREENS.some((screen) => screen.test(bare));
}
