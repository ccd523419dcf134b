/*
 * Publishes one privacy text in two forms: as a plain string in JSON for the app, and as a small
 * HTML page. Both are made from the same constant, so an edit to the text reaches both. The page
 * is built again on each request by splitting the text into lines, the first becoming the title.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { answers } from '../schemas/answer-schemas.ts';
import { NO_TOKEN } from '../schemas/operation-docs.ts';

/**
 * The order and the line breaks matter to the HTML page: the first entry is its heading, and each
 * later entry that is not empty becomes a paragraph. A line break inside an entry would split it
 * in two there.
 */
export const PRIVACY_POLICY_TEXT = [
  'Política de privacidad de Lunarosa',
  '',
  'Lunarosa Vintage (Calle del Pez, 21, 28004 Madrid; hola@lunarosa.test) trata tus datos para gestionar tu cuenta, tus pedidos y sus envíos, y para atender tus consultas.',
  'La base legal es la ejecución del contrato de compra y, para las comunicaciones comerciales, tu consentimiento, que puedes retirar cuando quieras.',
  'Conservamos los datos mientras mantengas tu cuenta y, después, durante los plazos que exige la ley.',
  'Solo los comunicamos a las empresas de transporte y a la pasarela de pago, en lo necesario para servir tu pedido. No guardamos los datos de tu tarjeta.',
  'Puedes ejercer tus derechos de acceso, rectificación, supresión, oposición, limitación y portabilidad escribiendo a hola@lunarosa.test, y reclamar ante la Agencia Española de Protección de Datos.',
].join('\n');

function escapeHtml(text: string): string {
  // The ampersand has to go first: done last, it would turn the `&lt;` made from `<` into
  // `&amp;lt;`. Quotes stay as they are, which suits text placed between tags but not inside an
  // attribute.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export const privacyPolicyRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.get(
    '/v1/privacy-policy',
    {
      schema: {
        tags: ['privacy-policy'],
        summary: 'Get the privacy policy',
        operationId: 'getPrivacyPolicy',
        security: NO_TOKEN,
        response: answers('The privacy policy as plain text.', {
          type: 'string',
          description: 'Paragraphs apart by a new line.',
        }),
      },
    },
    async () => ({ data: PRIVACY_POLICY_TEXT }),
  );

  app.get('/politica_privacidad.html', { schema: { hide: true } }, async (_request, reply) => {
    // Dropping the empty separator leaves six of the seven entries: one title and five paragraphs.
    const [title, ...paragraphs] = PRIVACY_POLICY_TEXT.split('\n').filter((line) => line !== '');
    const body = paragraphs.map((line) => `<p>${escapeHtml(line)}</p>`).join('\n');
    return reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title ?? '')}</title><style>body{font-family:Georgia,serif;max-width:40rem;margin:2rem auto;padding:0 1rem;color:#3a2a2a;background:#faf6f0;line-height:1.6}h1{font-weight:normal;color:#7b2d3a}</style></head><body><h1>${escapeHtml(title ?? '')}</h1>\n${body}</body></html>`,
      );
  });
};
