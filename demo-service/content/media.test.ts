/*
 * Reads the generated files back byte by byte, so a wrong offset or length in the hand-built
 * formats shows up here.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { demoMedia } from './media.ts';

const media = demoMedia();

describe('the demo media', () => {
  it('the programme PDF has a cross-reference table that points at its objects', () => {
    const text = media.get('programme.pdf')!.body.toString('latin1');
    const xrefAt = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(xrefAt, xrefAt + 4)).toBe('xref');
    // The free entry for object 0 ends in 'f' and is skipped, so index 0 here is object 1.
    const offsets = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets.length).toBeGreaterThan(4);
    offsets.forEach((offset, index) => expect(text.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true));
  });

  it('the pictures are PNGs whose pixel rows are whole', () => {
    const png = media.get('photo-1.png')!.body;
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    // The signature takes 8 bytes and the IHDR chunk 25, which puts the IDAT length at 33.
    const idatLength = png.readUInt32BE(33);
    expect(png.subarray(37, 41).toString('ascii')).toBe('IDAT');
    // Each row is one filter byte plus three bytes a pixel.
    expect(inflateSync(png.subarray(41, 41 + idatLength)).length).toBe((width * 3 + 1) * height);
  });
});
