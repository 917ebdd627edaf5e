import PDFDocument from 'pdfkit';
import { receiptFonts, type FontChain } from './receipt_fonts.ts';
import { layoutText, shownText } from './receipt_text.ts';
import { PACKAGING_QUALITIES, VEHICLE_TYPES, titleOf, yesNo } from './lists.ts';
import type { ShipmentWithCreator } from './records.ts';
import { TEXT_LIMITS } from './validate.ts';

const DECLARATION =
  'I hereby declare that the above mentioned contents of this shipment are fully correct to the ' +
  'best of my knowledge and belief.';

const COLORS = {
  text: '#000000',
  heading: '#1f3b57',
  label: '#555555',
  declaration: '#333333',
  footer: '#777777',
} as const;

const SIZES = { title: 20, subtitle: 14, heading: 13, row: 10, declaration: 9, footer: 8 };

const MARGIN = 50;
// Drawing goes on at most this long before other requests get their turn.
const SLICE_MS = 15;
// Of the font size: room for the tallest of the fonts (the Chinese one) and the gap below.
const LINE_HEIGHT = 1.45;
const ASCENT = 1.1;

/** The signature's room on the page, in points; it is drawn from a copy at twice that. */
export const SIGNATURE_BOX = { width: 160, height: 100 };

type Row = readonly [label: string, shown: string];

/** Everything a receipt shows but the moment it was made, its stored texts already bounded. */
export interface ReceiptContent {
  title: string;
  sections: ReadonlyArray<{ heading: string; rows: readonly Row[] }>;
  comments: string;
  recorded: string;
}

export function receiptContent(s: ShipmentWithCreator): ReceiptContent {
  const text = (value: string) => shownText(value, TEXT_LIMITS.text);
  const rows = (entries: ReadonlyArray<readonly [string, string]>): Row[] =>
    entries.map(([label, value]) => [label, text(value)]);
  return {
    title: `Receipt ${text(s.crn)}`,
    sections: [
      {
        heading: 'Shipment Details',
        rows: rows([
          ['CRN', s.crn],
          ['Date', s.arrival_date],
          ['Time', s.arrival_time],
          ['Status', s.status],
        ]),
      },
      {
        heading: 'Logistics Details',
        rows: rows([
          ['Logistics Company Name', s.logistics_company],
          ['Packaging Quality', titleOf(PACKAGING_QUALITIES, s.packing_quality_id)],
          ['Logistics Connote/Waybill', s.waybill],
          ['Box Seal', yesNo(s.is_box_sealed)],
          ['No. of Staff', s.number_of_staff],
          ['No. of Boxes', s.number_of_boxes],
          ['No. of Pallets', s.number_of_pallets],
          ['No. of Devices', s.number_of_devices],
        ]),
      },
      {
        heading: 'Vehicle Details',
        rows: rows([
          ['No. of Vehicle', s.number_of_vehicles],
          ['Vehicle Type', titleOf(VEHICLE_TYPES, s.vehicle_type_id)],
          ['Vehicle Number', s.vehicle_number],
        ]),
      },
      {
        heading: 'Logistics Supervisor Details',
        rows: rows([
          ['Name', s.supervisor_name],
          ['Phone Number', s.supervisor_phone],
          ['Declaration', yesNo(s.is_declaration)],
        ]),
      },
    ],
    comments: shownText(s.supervisor_comments, TEXT_LIMITS.note),
    recorded: `Recorded by ${text(s.user_name)} on ${text(s.created_at)}.`,
  };
}

/** Writes the receipt top to bottom, keeping its own place on the page. */
class ReceiptWriter {
  private top = MARGIN;
  private readonly left = MARGIN;
  private readonly right: number;
  private readonly bottom: number;

  constructor(
    private readonly doc: PDFKit.PDFDocument,
    private readonly chain: FontChain,
  ) {
    this.right = doc.page.width - MARGIN;
    this.bottom = doc.page.height - MARGIN;
  }

  /** Goes down by `height`, first to a new page if that much does not fit on this one. */
  private room(height: number) {
    if (this.top + height > this.bottom) {
      this.doc.addPage();
      this.top = MARGIN;
    }
  }

  gap(lines: number, size: number) {
    this.top += lines * size * LINE_HEIGHT;
  }

  /** A fixed text of ours, in Helvetica, wrapped by the PDF library. */
  fixed(text: string, options: { bold?: boolean; size: number; color: string }) {
    this.room(options.size * LINE_HEIGHT);
    this.doc
      .font(options.bold ? 'Helvetica-Bold' : 'Helvetica')
      .fontSize(options.size)
      .fillColor(options.color)
      .text(text, this.left, this.top, { width: this.right - this.left });
    this.top = this.doc.y;
  }

  /**
   * A stored text in the fonts that cover it, starting at `startX` on the current line. The
   * line breaking is done here so that its cost stays linear in the (bounded) text.
   */
  async stored(shown: string, size: number, color: string, startX = this.left) {
    const lines = layoutText(shown === '' ? '-' : shown, this.chain, size, {
      first: this.right - startX,
      rest: this.right - this.left,
    });
    // Given features, the PDF library lays a piece out whole, not word by word, so that a
    // right-to-left piece is turned as one; left-to-right ones use its cache of words.
    const ltr: PDFKit.Mixins.TextOptions = { lineBreak: false, baseline: 'alphabetic' };
    const rtl: PDFKit.Mixins.TextOptions = { ...ltr, features: [] };
    for (const [i, line] of lines.entries()) {
      if (i > 0) this.top += size * LINE_HEIGHT;
      await this.pace();
      this.room(size * LINE_HEIGHT);
      this.doc.fillColor(color);
      let x = i === 0 ? startX : this.left;
      for (const segment of line) {
        const font = this.chain.fonts[segment.font];
        if (!font) continue;
        // PDFKit takes a font engine's font as it is; its types know only files and buffers.
        this.doc.font(font as unknown as PDFKit.Mixins.PDFFontSource).fontSize(size);
        const options = segment.rtl ? rtl : ltr;
        this.doc.text(segment.text, x, this.top + size * ASCENT, options);
        x += this.doc.widthOfString(segment.text, options);
      }
    }
    this.top += size * LINE_HEIGHT;
  }

  private breathed = performance.now();

  /** Lets the server answer other requests whenever this receipt has had the thread a while. */
  private async pace() {
    if (performance.now() - this.breathed < SLICE_MS) return;
    await new Promise<void>((resolve) => setImmediate(resolve));
    this.breathed = performance.now();
  }

  async section(heading: string, rows: readonly Row[]) {
    this.gap(0.6, SIZES.heading);
    this.fixed(heading, { bold: true, size: SIZES.heading, color: COLORS.heading });
    this.gap(0.15, SIZES.row);
    for (const [label, shown] of rows) await this.row(label, shown);
  }

  private async row(label: string, shown: string) {
    const size = SIZES.row;
    this.room(size * LINE_HEIGHT);
    const text = `${label}: `;
    this.doc.font('Helvetica-Bold').fontSize(size).fillColor(COLORS.label);
    this.doc.text(text, this.left, this.top + size * ASCENT, {
      lineBreak: false,
      baseline: 'alphabetic',
    });
    await this.stored(shown, size, COLORS.text, this.left + this.doc.widthOfString(text));
  }

  async image(image: Buffer | null) {
    if (!image) {
      await this.stored('', SIZES.row, COLORS.text);
      return;
    }
    this.room(SIGNATURE_BOX.height);
    this.doc.image(image, this.left, this.top, {
      fit: [SIGNATURE_BOX.width, SIGNATURE_BOX.height],
    });
    this.top = this.doc.y + SIZES.row * 0.5;
  }
}

async function render(writer: ReceiptWriter, content: ReceiptContent, signature: Buffer | null) {
  writer.fixed('Halvarin', { bold: true, size: SIZES.title, color: COLORS.text });
  writer.fixed('Shipment Receipt', { size: SIZES.subtitle, color: COLORS.text });
  for (const { heading, rows } of content.sections) await writer.section(heading, rows);
  writer.gap(0.2, SIZES.declaration);
  writer.fixed(DECLARATION, { size: SIZES.declaration, color: COLORS.declaration });
  writer.gap(0.3, SIZES.row);
  writer.fixed('Signature:', { bold: true, size: SIZES.row, color: COLORS.label });
  await writer.image(signature);
  await writer.section('Comment', [['Comments', content.comments]]);
  writer.gap(0.6, SIZES.footer);
  await writer.stored(
    `${content.recorded} Receipt made ${new Date().toISOString()}.`,
    SIZES.footer,
    COLORS.footer,
  );
}

/** The whole document in memory: a failure leaves no stream and no file behind. */
export async function renderReceiptPdf(
  content: ReceiptContent,
  signature: Buffer | null,
): Promise<Buffer> {
  const doc = new PDFDocument({ size: 'A4', margin: MARGIN, info: { Title: content.title } });
  const chunks: Buffer[] = [];
  const ended = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  await render(new ReceiptWriter(doc, receiptFonts()), content, signature);
  doc.end();
  return ended;
}

/**
 * Reads the fonts and draws every script once, so that the first receipt asked for after a
 * start costs what the others cost.
 */
export async function warmUpReceipts() {
  const sample = 'Jo Ελληνικά Иван محمد שלום 张伟 やまだ 김민준 😀';
  await renderReceiptPdf(
    { title: '', sections: [{ heading: '', rows: [['', sample]] }], comments: '', recorded: '' },
    null,
  );
}
