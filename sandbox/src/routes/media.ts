/*
 * Answers picture requests with SVG drawn on the spot from the file name, without touching the
 * database. A parser turns the name into a picture description, a drawing function turns that into
 * SVG text, and sendSvg sends the text or a 404.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyReply } from 'fastify';
import { categorySvg, collectionSvg, garmentSvg } from '../pictures/garments';
import { parseCategoryPicture, parseCollectionPicture, parseProductPicture } from '../pictures/picture-paths';
import { pictureParams } from '../schemas/catalogue-requests';

/**
 * An undefined svg becomes a 404 that carries no cache header, while a drawn picture may be cached
 * for 604800 seconds, which is 7 days.
 */
function sendSvg(reply: FastifyReply, svg: string | undefined) {
  if (svg === undefined) return reply.status(404).send({ data: { message: 'Not found.' } });
  // Pictures are drawn from their path alone, so a path always shows the same picture.
  return reply
    .header('Content-Type', 'image/svg+xml; charset=utf-8')
    .header('Cache-Control', 'public, max-age=604800, immutable')
    .send(svg);
}

export const mediaRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  // Registers the same three routes twice: false gives /resources/products/:file, true gives
  // /resources/thumbnails/products/:file.
  for (const thumbnail of [false, true]) {
    const base = thumbnail ? '/resources/thumbnails' : '/resources';
    const options = { schema: { hide: true, params: pictureParams } };
    app.get(`${base}/products/:file`, options, async (request, reply) => {
      const picture = parseProductPicture(request.params.file);
      // The && hands an undefined parse result straight to sendSvg, so the drawing function runs
      // only with a parsed picture.
      return sendSvg(reply, picture && garmentSvg(picture, thumbnail));
    });
    app.get(`${base}/categories/:file`, options, async (request, reply) => {
      const picture = parseCategoryPicture(request.params.file);
      return sendSvg(reply, picture && categorySvg(picture.kind, picture.hex, thumbnail));
    });
    app.get(`${base}/collections/:file`, options, async (request, reply) => {
      const picture = parseCollectionPicture(request.params.file);
      return sendSvg(reply, picture && collectionSvg(picture.motif, picture.hex, thumbnail));
    });
  }
};
