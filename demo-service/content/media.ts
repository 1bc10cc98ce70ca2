/**
 * Pictures and a document that the demo service serves itself, made here in code: small PNG pictures
 * (a coloured field with a shape, each different) and a two-page PDF written by hand.
 */
import { crc32, deflateSync } from 'node:zlib';
import { exhibitorMedia } from './exhibitorMedia.ts';

type Rgb = readonly [number, number, number];

function hex(colour: string): Rgb {
  const n = Number.parseInt(colour.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG whose pixel colours come from `paint`. */
export function png(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    rows[at++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      rows[at++] = r;
      rows[at++] = g;
      rows[at++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

/** A landscape picture: a field with a disc placed by `index`, so each picture of a set differs. */
function scene(index: number, field: string, disc: string): Buffer {
  const [w, h] = [480, 270];
  const back = hex(field);
  const front = hex(disc);
  const cx = 80 + ((index * 97) % 320);
  const cy = 135;
  const r = 60 + (index % 3) * 15;
  return png(w, h, (x, y) => {
    if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) return front;
    // a lighter band at the bottom, so the pictures are not flat
    return y > h - 40 ? [Math.min(255, back[0] + 40), Math.min(255, back[1] + 40), Math.min(255, back[2] + 40)] : back;
  });
}

const PALETTE: ReadonlyArray<readonly [string, string]> = [
  ['#1A4065', '#F2A900'],
  ['#2E7D32', '#A5D6A7'],
  ['#B71C1C', '#FFCDD2'],
  ['#6A1B9A', '#E1BEE7'],
  ['#0E2A47', '#90CAF9'],
  ['#37474F', '#FFAB91'],
  ['#004D40', '#FFF59D'],
];

/** Escapes a text for a PDF string literal. */
const pdfText = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`);

/** A small valid PDF: A4-sized pages, each with a coloured band and a title in Helvetica. */
export function pdfDocument(pages: ReadonlyArray<{ title: string; lines: string[]; band: string }>): Buffer {
  const objects: string[] = [];
  const pageIds = pages.map((_, i) => 4 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  pages.forEach((page, i) => {
    const [r, g, b] = hex(page.band).map((c) => (c / 255).toFixed(3));
    const text = page.lines.map((line, n) => `BT /F1 14 Tf 56 ${640 - n * 24} Td (${pdfText(line)}) Tj ET`).join('\n');
    const stream = `${r} ${g} ${b} rg 0 700 595 142 re f\n1 1 1 rg BT /F1 32 Tf 56 756 Td (${pdfText(page.title)}) Tj ET\n0 0 0 rg\n${text}\n`;
    objects[pageIds[i]!] = `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageIds[i]! + 1} 0 R >>`;
    objects[pageIds[i]! + 1] = `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}endstream`;
  });
  let body = '%PDF-1.4\n%\xE2\xE3\xCF\xD3\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = Buffer.byteLength(body, 'latin1');
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

export interface MediaFile {
  type: string;
  body: Buffer;
}

/** The demo's media files by name, made once. */
export function demoMedia(): ReadonlyMap<string, MediaFile> {
  const files = new Map<string, MediaFile>();
  PALETTE.forEach(([field, disc], index) => files.set(`photo-${index + 1}.png`, { type: 'image/png', body: scene(index, field, disc) }));
  files.set('venue-map.png', { type: 'image/png', body: scene(3, '#ECEFF1', '#1A4065') });
  for (const [name, file] of exhibitorMedia()) files.set(name, file);
  files.set('programme.pdf', {
    type: 'application/pdf',
    body: pdfDocument([
      { title: 'Summit 2025', band: '#1A4065', lines: ['Programme, day one', '09:30  Keynote, Hall A', '11:00  Offline-first storage, Room 2', '14:00  Slow networks, small screens, Room 3'] },
      { title: 'Day two', band: '#2E7D32', lines: ['10:00  Testing in real browsers, Room 2', '16:30  Closing, Hall A'] },
    ]),
  });
  return files;
}

/** The names of the demo's gallery pictures. */
export const PHOTO_NAMES = PALETTE.map((_, index) => `photo-${index + 1}.png`);
