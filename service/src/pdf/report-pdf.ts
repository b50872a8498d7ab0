// Writes a report as a PDF file: a title, what it covers, and a table of its rows.
import { randomBytes } from 'node:crypto';
import { createWriteStream, readdirSync, statSync, unlinkSync } from 'node:fs';
import { privateDir, removeQuietly } from '../util/storage';
import { join } from 'node:path';

export interface PdfTable {
  title: string;
  /** Lines under the title: vehicle, period, totals. */
  facts: Array<[string, string]>;
  columns: Array<{ header: string; width: number }>;
  rows: string[][];
}

const KEEP_MS = 24 * 3_600_000;
const MARGIN = 40;

/** Generated files are kept for a day; older ones are removed when a new one is made. */
function pruneOld(dir: string, now: number): void {
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.pdf')) continue;
    const path = join(dir, name);
    try {
      if (now - statSync(path).mtimeMs > KEEP_MS) unlinkSync(path);
    } catch {
      // Removed meanwhile by another request.
    }
  }
}

/** Writes the file under a random name and resolves with that name. */
export async function writeReportPdf(
  dir: string,
  table: PdfTable,
  now = Date.now(),
): Promise<string> {
  // Loaded when first needed: it takes a while, and the live worker never needs it.
  const { default: PDFDocument } = await import('pdfkit');
  privateDir(dir);
  pruneOld(dir, now);
  const name = `${randomBytes(16).toString('hex')}.pdf`;
  const doc = new PDFDocument({
    size: 'A4',
    margin: MARGIN,
    info: { Title: table.title, Author: 'Quorvel' },
  });
  const path = join(dir, name);
  const out = createWriteStream(path, { mode: 0o600, flags: 'wx' });
  doc.pipe(out);

  doc.font('Helvetica-Bold').fontSize(18).text(table.title);
  doc.moveDown(0.5);
  doc.fontSize(10);
  for (const [label, value] of table.facts) {
    doc
      .font('Helvetica-Bold')
      .text(`${label}: `, { continued: true })
      .font('Helvetica')
      .text(value);
  }
  doc.moveDown(1);

  const pageWidth = doc.page.width - 2 * MARGIN;
  const total = table.columns.reduce((s, c) => s + c.width, 0);
  const widths = table.columns.map((c) => (c.width / total) * pageWidth);
  const drawRow = (cells: string[], bold: boolean) => {
    doc.font(bold ? 'Helvetica-Bold' : 'Helvetica').fontSize(8);
    const heights = cells.map((cell, i) =>
      doc.heightOfString(cell, { width: (widths[i] ?? 50) - 6 }),
    );
    const h = Math.max(12, ...heights) + 6;
    if (doc.y + h > doc.page.height - MARGIN) doc.addPage();
    const y = doc.y;
    let x = MARGIN;
    if (bold) doc.rect(MARGIN, y, pageWidth, h).fill('#f2c94c').fillColor('black');
    cells.forEach((cell, i) => {
      doc.text(cell, x + 3, y + 3, { width: (widths[i] ?? 50) - 6 });
      x += widths[i] ?? 50;
    });
    doc
      .moveTo(MARGIN, y + h)
      .lineTo(MARGIN + pageWidth, y + h)
      .lineWidth(0.5)
      .stroke('#cccccc');
    doc.x = MARGIN;
    doc.y = y + h;
  };
  drawRow(
    table.columns.map((c) => c.header),
    true,
  );
  if (table.rows.length === 0) {
    doc.moveDown(0.5).font('Helvetica').fontSize(10).text('No data for this period.', MARGIN);
  }
  for (const row of table.rows) drawRow(row, false);
  doc.end();
  return new Promise((resolve, reject) => {
    out.on('finish', () => resolve(name));
    out.on('error', (e) => {
      // A full disk leaves no half-written report.
      removeQuietly(path);
      reject(e);
    });
  });
}
