export interface JpegInfo {
  width: number;
  height: number;
}

const MARKER = 0xff;
const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;

/** Start-of-frame markers: every C0..CF except DHT (C4), JPG (C8) and DAC (CC). */
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/** Markers that stand alone, without a length field. */
function isStandalone(marker: number): boolean {
  return marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);
}

/**
 * Reads the frame size of a baseline or progressive JPEG, or explains why the bytes are not one.
 * Walks the marker segments up to the first frame header; the entropy-coded data is not decoded.
 */
export function inspectJpeg(bytes: Buffer): JpegInfo | string {
  if (bytes.length < 4 || bytes[0] !== MARKER || bytes[1] !== SOI)
    return 'does not start with a JPEG SOI marker';
  if (bytes[bytes.length - 2] !== MARKER || bytes[bytes.length - 1] !== EOI) {
    return 'does not end with a JPEG EOI marker';
  }
  let offset = 2;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== MARKER) return `has no JPEG marker at byte ${offset}`;
    const marker = bytes[offset + 1] ?? 0;
    if (marker === MARKER) {
      offset += 1; // fill byte
      continue;
    }
    if (isStandalone(marker)) {
      offset += 2;
      continue;
    }
    if (marker === SOS || marker === EOI) break;
    const length = bytes.readUInt16BE(offset + 2);
    if (length < 2 || offset + 2 + length > bytes.length)
      return `has a broken segment at byte ${offset}`;
    if (isStartOfFrame(marker)) return readFrameSize(bytes, offset + 4, length);
    offset += 2 + length;
  }
  return 'has no JPEG frame header';
}

function readFrameSize(bytes: Buffer, start: number, length: number): JpegInfo | string {
  if (length < 8) return 'has a frame header that is too short';
  const height = bytes.readUInt16BE(start + 1);
  const width = bytes.readUInt16BE(start + 3);
  if (width === 0 || height === 0) return 'has a frame header without a width or height';
  return { width, height };
}
