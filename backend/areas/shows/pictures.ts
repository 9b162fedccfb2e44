import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

const DIR = join(__dirname, 'pictures');

/** The seed shows' posters, banners and performers' portraits, by the addresses the seeds hold. */
export const SHOW_PICTURES = [
  'poster1.png',
  'poster2.png',
  'poster3.png',
  'artist1.png',
  'artist2.png',
  'banner1.png',
  'banner2.png',
  'banner3.png',
  'banner4.png',
] as const;

/**
 * Served to anyone, without a session: pictures are fetched as plain GETs (an image view, a
 * poster's download), never with the API's headers.
 */
export function showPictures(app: FastifyInstance) {
  const files = new Map<string, Buffer>(
    SHOW_PICTURES.map((name) => [name, readFileSync(join(DIR, name))]),
  );
  app.get('/images/:name', async (req, reply) => {
    const data = files.get((req.params as { name: string }).name);
    if (!data) return reply.code(404).type('text/plain').send('not found');
    return reply
      .type('image/png')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=3600')
      .send(data);
  });
}
