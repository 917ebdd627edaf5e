import { createHash } from 'node:crypto';
import { existsSync, writeFileSync } from 'node:fs';
import type { AppContext } from './context.ts';
import { ApiError } from './envelope.ts';
import { drawableJpeg } from './image_decode.ts';
import { MSG } from './messages.ts';
import { receiptContent, renderReceiptPdf, SIGNATURE_BOX } from './receipt_pdf.ts';
import { shipmentQueries, type ShipmentWithCreator } from './records.ts';
import { PRIVATE_FILE } from './storage.ts';

// Changed whenever receipts are drawn differently, so that the ones kept are made again.
const LAYOUT = 'unicode-1';

// A signature replaced while its receipt is made: the old file is gone, the row names the new.
const SIGNATURE_TRIES = 3;

/** What a receipt is made from: one made from the same is not made again. */
function contentKey(content: unknown, signFile: string | null) {
  return createHash('sha256')
    .update(JSON.stringify([LAYOUT, content, signFile]))
    .digest('hex');
}

/** The stored signature, decoded and bounded; none when the shipment has no signature. */
async function signatureImage(ctx: AppContext, signFile: string | null) {
  if (!signFile) return { ok: true as const, image: null };
  const path = ctx.storage.pathOf('files', signFile);
  const box = { width: SIGNATURE_BOX.width * 2, height: SIGNATURE_BOX.height * 2 };
  const image = path ? await drawableJpeg(path, box) : null;
  return image ? { ok: true as const, image } : { ok: false as const };
}

/**
 * The shipment's receipt file name, claimed before rendering so that two first downloads at
 * once write the same file instead of leaving one behind.
 */
function claimReceiptName(ctx: AppContext, s: ShipmentWithCreator): string {
  if (s.receipt_file) return s.receipt_file;
  ctx.db
    .prepare('UPDATE shipments SET receipt_file = ? WHERE id = ? AND receipt_file IS NULL')
    .run(ctx.storage.newName('pdf'), s.id);
  const row = ctx.db
    .prepare<[number], { receipt_file: string }>('SELECT receipt_file FROM shipments WHERE id = ?')
    .get(s.id);
  if (!row) throw new Error(`Shipment ${s.id} is gone`);
  return row.receipt_file;
}

async function makeReceipt(ctx: AppContext, first: ShipmentWithCreator): Promise<string> {
  let s = first;
  for (let tries = 1; ; tries++) {
    const content = receiptContent(s);
    const key = contentKey(content, s.sign_file);
    const name = claimReceiptName(ctx, s);
    const path = ctx.storage.pathOf('receipts', name);
    if (s.receipt_key === key && path && existsSync(path)) return name;
    const signature = await signatureImage(ctx, s.sign_file);
    if (!signature.ok) {
      const now = shipmentQueries(ctx.db).byId(s.id);
      if (!now) throw new Error(`Shipment ${s.id} is gone`);
      if (now.sign_file === s.sign_file || tries >= SIGNATURE_TRIES) {
        throw new ApiError(500, MSG.signatureUnreadable);
      }
      s = now;
      continue;
    }
    const pdf = await renderReceiptPdf(content, signature.image);
    const temp = ctx.storage.tempPath();
    try {
      writeFileSync(temp, pdf, { mode: PRIVATE_FILE });
      // The file and the key of what it shows change together, with nothing in between.
      ctx.storage.commit(temp, 'receipts', name);
      ctx.db.prepare('UPDATE shipments SET receipt_key = ? WHERE id = ?').run(key, s.id);
    } finally {
      ctx.storage.discardTemp(temp);
    }
    return name;
  }
}

/**
 * Receipts of accepted shipments, made when first asked for and again only when what they
 * show has changed; downloads of one receipt at the same time share one making.
 */
export function receiptMaker(ctx: AppContext) {
  const making = new Map<string, Promise<string>>();
  return async function receiptOf(s: ShipmentWithCreator): Promise<string> {
    const id = `${s.id}:${contentKey(receiptContent(s), s.sign_file)}`;
    const underway = making.get(id);
    if (underway) return underway;
    const made = makeReceipt(ctx, s).finally(() => making.delete(id));
    making.set(id, made);
    return made;
  };
}
