import type { FastifyInstance, FastifyReply } from 'fastify';
import { categorySvg, collectionSvg, garmentSvg } from '../pictures/garments';
import { parseCategoryPicture, parseCollectionPicture, parseProductPicture } from '../pictures/picture-paths';

const fileParams = {
  type: 'object',
  required: ['file'],
  properties: { file: { type: 'string', maxLength: 120 } },
} as const;

function sendSvg(reply: FastifyReply, svg: string | undefined) {
  if (svg === undefined) return reply.status(404).send({ data: { message: 'Not found.' } });
  // Pictures are drawn from their path alone, so a path always shows the same picture.
  return reply
    .header('Content-Type', 'image/svg+xml; charset=utf-8')
    .header('Cache-Control', 'public, max-age=604800, immutable')
    .send(svg);
}

export async function mediaRoutes(app: FastifyInstance): Promise<void> {
  for (const thumbnail of [false, true]) {
    const base = thumbnail ? '/resources/thumbnails' : '/resources';
    const options = { schema: { hide: true, params: fileParams } };
    app.get<{ Params: { file: string } }>(`${base}/products/:file`, options, async (request, reply) => {
      const picture = parseProductPicture(request.params.file);
      return sendSvg(reply, picture && garmentSvg(picture, thumbnail));
    });
    app.get<{ Params: { file: string } }>(`${base}/categories/:file`, options, async (request, reply) => {
      const picture = parseCategoryPicture(request.params.file);
      return sendSvg(reply, picture && categorySvg(picture.kind, picture.hex, thumbnail));
    });
    app.get<{ Params: { file: string } }>(`${base}/collections/:file`, options, async (request, reply) => {
      const picture = parseCollectionPicture(request.params.file);
      return sendSvg(reply, picture && collectionSvg(picture.motif, picture.hex, thumbnail));
    });
  }
}
