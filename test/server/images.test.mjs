// @vitest-environment node
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { fotoLogo } from '../../server/data/fotos.mjs';
import { encodeTiledJpeg } from '../../server/images/jpeg.mjs';

/**
 * Starts after the 8-byte signature. A chunk is a 4-byte length, a 4-byte type, the data and a
 * 4-byte CRC, so the next one begins 12 + length further on: an IHDR with 13 data bytes at 8 puts
 * it at 33.
 */
function pngChunks(file) {
  const chunks = [];
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    const type = file.subarray(at + 4, at + 8).toString('ascii');
    const data = file.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the data but not the length field.
    expect(file.readUInt32BE(at + 8 + length), `CRC of ${type}`).toBe(crc32(file.subarray(at + 4, at + 8 + length)));
    chunks.push({ type, data });
    at += 12 + length;
  }
  return chunks;
}

/** Marker and payload of each JPEG segment up to the scan. */
function jpegSegments(file) {
  const segments = [];
  // Begins after the two-byte start marker and stops at 0xDA, because the coded data after the
  // scan header has no lengths to step by.
  for (let at = 2; file[at] === 0xff && file[at + 1] !== 0xda; ) {
    // The length counts its own two bytes but not the marker, so 16 means 14 bytes of payload.
    const length = file.readUInt16BE(at + 2);
    segments.push({ marker: file[at + 1], data: file.subarray(at + 4, at + 2 + length) });
    at += 2 + length;
  }
  return segments;
}

describe('benefit pictures', () => {
  const { foto, logo } = fotoLogo('3011');

  it('makes a PNG logo whose chunks check and whose pixels fill the picture', () => {
    const file = Buffer.from(logo, 'base64');
    expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const chunks = pngChunks(file);
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const [width, height] = [chunks[0].data.readUInt32BE(0), chunks[0].data.readUInt32BE(4)];
    // Each row has one filter byte before its pixels, and each pixel takes four bytes.
    expect(inflateSync(chunks[1].data)).toHaveLength(height * (1 + width * 4));
  });

  it('makes a baseline JPEG photo with its tables, frame and end marker', () => {
    const file = Buffer.from(foto, 'base64');
    expect([...file.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect([...file.subarray(-2)]).toEqual([0xff, 0xd9]);
    const segments = jpegSegments(file);
    expect(segments.map((s) => s.marker)).toEqual([0xe0, 0xdb, 0xc0, 0xc4]);
    const frame = segments[2].data;
    // The frame stores height before width, after one precision byte, hence offset 3 for the width
    // of 96.
    expect([frame.readUInt16BE(3), frame.readUInt16BE(1), frame[5]]).toEqual([96, 64, 3]);
  });

  it('stuffs a zero after every 0xFF byte of the entropy-coded data', () => {
    // A grey tile after a black one codes its DC difference as a byte-aligned run of ones.
    const file = encodeTiledJpeg(2, 1, (column) => (column ? [124, 124, 124] : [0, 0, 0]));
    const scanStart = file.indexOf(Buffer.from([0xff, 0xda]));
    // Skips the scan header by its own length and drops the end marker, whose 0xFF has no zero
    // after it.
    const entropy = file.subarray(scanStart + 2 + file.readUInt16BE(scanStart + 2), -2);
    // Without an 0xFF in the data the loop below would check nothing.
    expect(entropy).toContain(0xff);
    entropy.forEach((byte, i) => {
      if (byte === 0xff) expect(entropy[i + 1]).toBe(0x00);
    });
  });

  it('gives the same benefit the same pictures', () => {
    expect(fotoLogo('3011')).toEqual({ foto, logo });
    expect(fotoLogo('3014').logo).not.toBe(logo);
  });
});
