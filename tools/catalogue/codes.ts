/**
 * `codes FILE`: a printable A4 sheet of cards, one per object of a checked
 * file: the object's title, its place, a QR code of its web address and the
 * address written out. Staff cut the cards out and fix each at its place; a
 * phone that reads the code opens the object in the app where the app is
 * installed (once app links are set up), else in the web app.
 *
 * The QR code is drawn as vector squares, so it prints sharp at any size;
 * the texts use the app's own Roboto Slab, which draws Lithuanian letters.
 */
import { join } from 'path';

import PDFDocument from 'pdfkit';
import QRCode from 'qrcode';

import type { CheckedRecord } from './check';

const FONTS = join(__dirname, '..', '..', 'assets', 'fonts');
const REGULAR = join(FONTS, 'RobotoSlab-Regular.ttf');
const BOLD = join(FONTS, 'RobotoSlab-Bold.ttf');

/** A4 in points (1/72 inch). */
const PAGE = { width: 595.28, height: 841.89 };
const MARGIN = 28;
/** Two cards across and three down: each about 9 × 9 cm, the code 5 cm wide. */
const COLUMNS = 2;
const ROWS = 3;
export const CARDS_PER_PAGE = COLUMNS * ROWS;
const QR_SIZE = 150;
/** QR readers want four empty modules around the code. */
const QUIET_MODULES = 4;

export type CodeCard = { id: string; title: string; place: string; address: string };

/** The web address of an object: `https://site/objects/<id>`, the id encoded as a path part. */
export function objectAddress(siteUrl: string, id: string): string {
  return `${siteUrl.replace(/\/+$/, '')}/objects/${encodeURIComponent(id)}`;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The cards of the file's objects, in route order. */
export function codeCards(records: readonly CheckedRecord[], siteUrl: string): CodeCard[] {
  return [...records]
    .sort((a, b) => (a.record.index as number) - (b.record.index as number))
    .map(({ id, title, record }) => {
      const location = record.location as { latitude: number; longitude: number };
      const place =
        [textOf(record.locationTitle), textOf(record.address)].filter(Boolean).join(', ') ||
        `${location.latitude}, ${location.longitude}`;
      return { id, title, place, address: objectAddress(siteUrl, id) };
    });
}

type Box = { x: number; y: number; width: number; height: number };

function drawQr(doc: PDFKit.PDFDocument, text: string, box: Box): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const cell = box.width / (modules.size + 2 * QUIET_MODULES);
  const left = box.x + QUIET_MODULES * cell;
  const top = box.y + QUIET_MODULES * cell;
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      // Slightly larger squares, so that no hairline gaps show between them.
      if (modules.get(row, column)) doc.rect(left + column * cell, top + row * cell, cell + 0.05, cell + 0.05);
    }
  }
  doc.fillColor('#000000').fill();
}

/** Writes the text in the largest of the sizes at which it fits the box; the smallest cuts it short. */
function fitText(doc: PDFKit.PDFDocument, text: string, font: string, sizes: readonly number[], box: Box): void {
  doc.font(font);
  const size =
    sizes.find((candidate) => doc.fontSize(candidate).heightOfString(text, { width: box.width }) <= box.height) ??
    sizes[sizes.length - 1];
  doc
    .fontSize(size)
    .text(text, box.x, box.y, { width: box.width, height: box.height, align: 'center', ellipsis: true });
}

function drawCard(doc: PDFKit.PDFDocument, card: CodeCard, box: Box): void {
  doc
    .save()
    .lineWidth(0.5)
    .dash(4, { space: 4 })
    .strokeColor('#9a9a9a')
    .rect(box.x, box.y, box.width, box.height)
    .stroke()
    .restore();
  const x = box.x + 14;
  const width = box.width - 28;
  const qrTop = box.y + 80;
  doc.fillColor('#1c1c1c');
  fitText(doc, card.title, 'bold', [14, 12, 10.5], { x, y: box.y + 14, width, height: 38 });
  doc.fillColor('#444444');
  fitText(doc, card.place, 'regular', [9, 8], { x, y: box.y + 56, width, height: 22 });
  drawQr(doc, card.address, { x: box.x + (box.width - QR_SIZE) / 2, y: qrTop, width: QR_SIZE, height: QR_SIZE });
  // The address written out, whole where it can be, for typing in by hand.
  doc.fillColor('#1c1c1c');
  fitText(doc, card.address, 'regular', [7.5, 6.5, 5.5], {
    x,
    y: qrTop + QR_SIZE + 4,
    width,
    height: box.y + box.height - (qrTop + QR_SIZE + 4) - 6,
  });
}

/** The sheet as PDF bytes: six cards a page. */
export function codesPdf(cards: readonly CodeCard[]): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: 0,
    autoFirstPage: false,
    info: { Title: 'Skirvona: objektų kodai', Author: 'Skirvona' },
  });
  doc.registerFont('regular', REGULAR);
  doc.registerFont('bold', BOLD);
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  const width = (PAGE.width - 2 * MARGIN) / COLUMNS;
  const height = (PAGE.height - 2 * MARGIN) / ROWS;
  cards.forEach((card, i) => {
    const slot = i % CARDS_PER_PAGE;
    if (slot === 0) doc.addPage();
    const x = MARGIN + (slot % COLUMNS) * width;
    const y = MARGIN + Math.floor(slot / COLUMNS) * height;
    drawCard(doc, card, { x, y, width, height });
  });
  doc.end();
  return done;
}
