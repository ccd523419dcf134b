import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { pictureDrawing } from '../pictures/picture-paths.ts';
import { pictureParams } from '../schemas/catalogue-requests.ts';

/** Whether an `If-None-Match` header names the entity tag (weak or strong, alone, in a list, or `*`). */
function namesTag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch.split(',').some((entry) => {
    const tag = entry.trim();
    return tag === '*' || tag === etag || tag === `W/${etag}`;
  });
}

export const mediaRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  for (const base of ['/resources', '/resources/thumbnails']) {
    for (const folder of ['products', 'categories', 'collections']) {
      const options = { schema: { hide: true, params: pictureParams } };
      app.get(`${base}/${folder}/:file`, options, async (request, reply) => {
        const picturePath = `${base}/${folder}/${request.params.file}`;
        // Only the catalogue's pictures exist, as on a shop's file store: any other name that parses would
        // otherwise make and keep a file of its own.
        const svg = app.sandbox.picturePaths.has(picturePath) ? pictureDrawing(picturePath) : undefined;
        if (svg === undefined) return reply.status(404).send({ data: { message: 'Not found.' } });
        // A path always shows the same drawing, and the tag names the drawing and its encoding.
        const etag = app.pictures.etagOf(svg);
        reply.header('Cache-Control', 'public, max-age=604800, immutable').header('ETag', etag);
        if (namesTag(request.headers['if-none-match'], etag)) return reply.status(304).send();
        const picture = await app.pictures.file(svg);
        return reply.header('Content-Type', 'image/jpeg').send(picture.bytes);
      });
    }
  }
};
