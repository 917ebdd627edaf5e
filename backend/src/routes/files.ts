import { open } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { envelope } from '../envelope.ts';
import { MSG } from '../messages.ts';
import { contentTypeOf, type Area } from '../storage.ts';

// No token here: an <img> or an outside PDF viewer cannot send one. The 128-bit random
// name is the capability, so a link is as secret as the record that holds it.
export async function fileRoutes(app: FastifyInstance, ctx: AppContext) {
  for (const area of ['files', 'receipts'] as const satisfies readonly Area[]) {
    app.get<{ Params: { name: string } }>(
      `/${area}/:name`,
      { config: { public: true } },
      async (req, reply) => {
        const path = ctx.storage.pathOf(area, req.params.name.toLowerCase());
        // Opened before its size is read: a receipt made again is renamed over the old file,
        // and the answer must be one whole file, the old or the new.
        const handle = path ? await open(path, 'r').catch(() => null) : null;
        const info = handle ? await handle.stat().catch(() => null) : null;
        if (!path || !handle || !info?.isFile()) {
          await handle?.close();
          return reply
            .code(404)
            .send(
              envelope('envelopeFirst', { ok: false, message: MSG.notFoundRoute, code: '404' }),
            );
        }
        return reply
          .type(contentTypeOf(path))
          .header('content-length', info.size)
          .header('cache-control', 'private, max-age=3600')
          .send(handle.createReadStream());
      },
    );
  }
}
