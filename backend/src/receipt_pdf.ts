import { writeFileSync } from 'node:fs';
import PDFDocument from 'pdfkit';
import type { AppContext } from './context.ts';
import { ApiError } from './envelope.ts';
import { drawableJpeg } from './image_decode.ts';
import { MSG } from './messages.ts';
import { PRIVATE_FILE } from './storage.ts';
import { PACKAGING_QUALITIES, VEHICLE_TYPES, titleOf, yesNo } from './lists.ts';
import type { ShipmentWithCreator } from './records.ts';

const DECLARATION =
  'I hereby declare that the above mentioned contents of this shipment are fully correct to the ' +
  'best of my knowledge and belief.';

type Row = readonly [label: string, value: string];

function section(doc: PDFKit.PDFDocument, heading: string, rows: readonly Row[]) {
  doc.moveDown(0.8).font('Helvetica-Bold').fontSize(13).fillColor('#1f3b57').text(heading);
  doc.moveDown(0.2);
  for (const [label, value] of rows) {
    doc
      .font('Helvetica-Bold')
      .fontSize(10)
      .fillColor('#555555')
      .text(`${label}: `, { continued: true });
    doc
      .font('Helvetica')
      .fillColor('#000000')
      .text(value === '' ? '-' : value);
  }
}

/** The signature's room on the page, in points; it is drawn from a copy at twice that. */
const SIGNATURE_BOX = { width: 160, height: 100 };

function render(doc: PDFKit.PDFDocument, s: ShipmentWithCreator, signature: Buffer | null) {
  doc.font('Helvetica-Bold').fontSize(20).fillColor('#000000').text('Halvarin');
  doc.font('Helvetica').fontSize(14).text('Shipment Receipt');
  section(doc, 'Shipment Details', [
    ['CRN', s.crn],
    ['Date', s.arrival_date],
    ['Time', s.arrival_time],
    ['Status', s.status],
  ]);
  section(doc, 'Logistics Details', [
    ['Logistics Company Name', s.logistics_company],
    ['Packaging Quality', titleOf(PACKAGING_QUALITIES, s.packing_quality_id)],
    ['Logistics Connote/Waybill', s.waybill],
    ['Box Seal', yesNo(s.is_box_sealed)],
    ['No. of Staff', s.number_of_staff],
    ['No. of Boxes', s.number_of_boxes],
    ['No. of Pallets', s.number_of_pallets],
    ['No. of Devices', s.number_of_devices],
  ]);
  section(doc, 'Vehicle Details', [
    ['No. of Vehicle', s.number_of_vehicles],
    ['Vehicle Type', titleOf(VEHICLE_TYPES, s.vehicle_type_id)],
    ['Vehicle Number', s.vehicle_number],
  ]);
  section(doc, 'Logistics Supervisor Details', [
    ['Name', s.supervisor_name],
    ['Phone Number', s.supervisor_phone],
    ['Declaration', yesNo(s.is_declaration)],
  ]);
  doc.font('Helvetica').fontSize(9).fillColor('#333333').text(DECLARATION);
  doc.moveDown(0.5).font('Helvetica-Bold').fontSize(10).fillColor('#555555').text('Signature:');
  if (signature) {
    doc.image(signature, { fit: [SIGNATURE_BOX.width, SIGNATURE_BOX.height] });
    doc.moveDown(0.5);
  } else {
    doc.font('Helvetica').fillColor('#000000').text('-');
  }
  section(doc, 'Comment', [['Comments', s.supervisor_comments]]);
  doc
    .moveDown(1)
    .font('Helvetica')
    .fontSize(8)
    .fillColor('#777777')
    .text(
      `Recorded by ${s.user_name} on ${s.created_at}. Receipt made ${new Date().toISOString()}.`,
    );
}

/** The stored signature, decoded and bounded; none when the shipment has no signature. */
async function signatureImage(ctx: AppContext, s: ShipmentWithCreator): Promise<Buffer | null> {
  if (!s.sign_file) return null;
  const path = ctx.storage.pathOf('files', s.sign_file);
  const box = { width: SIGNATURE_BOX.width * 2, height: SIGNATURE_BOX.height * 2 };
  const image = path ? await drawableJpeg(path, box) : null;
  if (!image) throw new ApiError(500, MSG.signatureUnreadable);
  return image;
}

/** The whole document in memory: a failure leaves no stream and no file behind. */
function renderPdf(s: ShipmentWithCreator, signature: Buffer | null): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: 'A4', margin: 50, info: { Title: `Receipt ${s.crn}` } });
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    try {
      render(doc, s, signature);
      doc.end();
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}

/** Renders the receipt of an accepted shipment and stores it under the shipment's own name. */
export async function writeReceipt(ctx: AppContext, s: ShipmentWithCreator): Promise<string> {
  const pdf = await renderPdf(s, await signatureImage(ctx, s));
  const name = claimReceiptName(ctx, s);
  const temp = ctx.storage.tempPath();
  try {
    writeFileSync(temp, pdf, { mode: PRIVATE_FILE });
    ctx.storage.commit(temp, 'receipts', name);
  } finally {
    ctx.storage.discardTemp(temp);
  }
  return name;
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
