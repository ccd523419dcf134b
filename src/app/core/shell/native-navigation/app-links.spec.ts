/*
 * Runs a table of links through inAppPathForLink against one site host and compares the path or
 * null that comes back.
 */
import { inAppPathForLink } from './app-links';

describe('inAppPathForLink', () => {
  // In row two, parsing lowers the host's capitals and keeps query and fragment out of the path.
  // The row with two .. steps resolves to /perfil, which no pattern accepts.
  it.each<[string, string | null]>([
    ['https://www.lunarosa.example/productos/42', '/productos/42'],
    ['https://WWW.Lunarosa.example/productos/42/?utm_source=whatsapp#fotos', '/productos/42'],
    ['https://www.lunarosa.example/categorias/3', '/categorias/3'],
    ['https://www.lunarosa.example/colecciones/7', '/colecciones/7'],
    ['https://www.lunarosa.example/moda', '/moda'],
    ['https://www.lunarosa.example/', null],
    ['https://www.lunarosa.example/perfil/update', null],
    ['https://www.lunarosa.example/productos/42/../../perfil', null],
    ['https://www.lunarosa.example/productos/abc', null],
    ['https://evil.example/productos/42', null],
    ['https://www.lunarosa.example.evil.example/productos/42', null],
    ['http://www.lunarosa.example/productos/42', null],
    ['not a link', null],
  ])('%s opens %s', (link, path) => {
    expect(inAppPathForLink(link, 'www.lunarosa.example')).toBe(path);
  });
});
