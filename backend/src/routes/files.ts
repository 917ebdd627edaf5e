import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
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
        const info = path ? await stat(path).catch(() => null) : null;
        if (!path || !info?.isFile()) {
          return reply
            .code(404)
            .send(envelope('envelopeFirst', { ok: false, message: MSG.notFoundRoute }));
        }
        return reply
          .type(contentTypeOf(path))
          .header('content-length', info.size)
          .header('cache-control', 'private, max-age=3600')
          .send(createReadStream(path));
      },
    );
  }
}
