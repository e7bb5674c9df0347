// A palette PNG written into a PDF as it stands: its compressed pixels go in unchanged, as an
// indexed image that the reader decodes with the PNG's own row filters, so that only the
// transparency, one byte a pixel, is worked out and compressed. Other PNGs are left to the
// PDF library.
import type { PDFDocument, PDFRef } from 'pdf-lib';
import { PDFHexString, PDFName } from 'pdf-lib';

export interface EmbeddedImage {
  readonly ref: PDFRef;
  readonly width: number;
  readonly height: number;
}

interface PalettePng {
  readonly width: number;
  readonly height: number;
  /** RGB triplets. */
  readonly palette: Uint8Array;
  /** Alpha of the first palette entries; the others are opaque. */
  readonly alphas: Uint8Array | undefined;
  /** The image data, a zlib stream of filtered rows. */
  readonly data: Uint8Array;
}

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The parts of an 8-bit, non-interlaced palette PNG; undefined for any other PNG. */
export function readPalettePng(bytes: Uint8Array): PalettePng | undefined {
  if (bytes.length < 8 || signature.some((byte, index) => bytes[index] !== byte)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let width = 0;
  let height = 0;
  let palette: Uint8Array | undefined;
  let alphas: Uint8Array | undefined;
  const data: Uint8Array[] = [];
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (body.length !== length) return undefined;
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      const [depth, colourType, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || colourType !== 3 || interlace !== 0) return undefined;
    } else if (type === 'PLTE') {
      palette = body;
    } else if (type === 'tRNS') {
      alphas = body;
    } else if (type === 'IDAT') {
      data.push(body);
    } else if (type === 'IEND') {
      break;
    }
    at += 12 + length;
  }
  if (width === 0 || height === 0 || palette === undefined || data.length === 0) return undefined;
  if (palette.length % 3 !== 0 || palette.length > 256 * 3) return undefined;
  return { width, height, palette, alphas, data: concat(data) };
}

/**
 * Writes a palette PNG into the document; undefined when the PNG is of another kind or the
 * browser lacks the compression streams, so that the caller embeds it another way.
 */
export async function embedPalettePng(
  document: PDFDocument,
  bytes: Uint8Array,
): Promise<EmbeddedImage | undefined> {
  const png = readPalettePng(bytes);
  if (
    png === undefined ||
    typeof DecompressionStream !== 'function' ||
    typeof CompressionStream !== 'function'
  )
    return undefined;
  const { context } = document;
  const entries = png.palette.length / 3;
  const picture = context.stream(png.data, {
    Type: 'XObject',
    Subtype: 'Image',
    Width: png.width,
    Height: png.height,
    BitsPerComponent: 8,
    ColorSpace: [
      PDFName.of('Indexed'),
      PDFName.of('DeviceRGB'),
      entries - 1,
      PDFHexString.of(hex(png.palette)),
    ],
    Filter: 'FlateDecode',
    DecodeParms: { Predictor: 15, Colors: 1, BitsPerComponent: 8, Columns: png.width },
  });
  if (png.alphas !== undefined && png.alphas.some((alpha) => alpha !== 255)) {
    const indices = unfilter(await inflate(png.data), png.width, png.height);
    const lookup = new Uint8Array(256).fill(255);
    lookup.set(png.alphas.subarray(0, 256));
    const alpha = new Uint8Array(indices.length);
    for (let at = 0; at < indices.length; at++) alpha[at] = lookup[indices[at]!]!;
    const mask = context.stream(await deflate(alpha), {
      Type: 'XObject',
      Subtype: 'Image',
      Width: png.width,
      Height: png.height,
      BitsPerComponent: 8,
      ColorSpace: 'DeviceGray',
      Filter: 'FlateDecode',
    });
    picture.dict.set(PDFName.of('SMask'), context.register(mask));
  }
  return { ref: context.register(picture), width: png.width, height: png.height };
}

/** The palette indices of every pixel, row after row, with the PNG's row filters undone. */
export function unfilter(filtered: Uint8Array, width: number, height: number): Uint8Array {
  const out = new Uint8Array(width * height);
  if (filtered.length < (width + 1) * height) throw new Error('the PNG data is cut short');
  for (let row = 0; row < height; row++) {
    const filter = filtered[row * (width + 1)];
    const from = row * (width + 1) + 1;
    const at = row * width;
    const above = at - width;
    // One loop for each filter, and the first pixel and the first row apart, so that the loops
    // read only bytes that are there: the whole image is unfiltered at every press.
    if (filter === 0 || (filter === 2 && row === 0)) {
      out.set(filtered.subarray(from, from + width), at);
    } else if (filter === 1 || (filter === 4 && row === 0)) {
      // With no row above, Paeth's prediction is the left pixel.
      let left = 0;
      for (let x = 0; x < width; x++) {
        left = (filtered[from + x]! + left) & 0xff;
        out[at + x] = left;
      }
    } else if (filter === 2) {
      for (let x = 0; x < width; x++) out[at + x] = (filtered[from + x]! + out[above + x]!) & 0xff;
    } else if (filter === 3) {
      let left = 0;
      for (let x = 0; x < width; x++) {
        const up = row > 0 ? out[above + x]! : 0;
        left = (filtered[from + x]! + ((left + up) >> 1)) & 0xff;
        out[at + x] = left;
      }
    } else if (filter === 4) {
      out[at] = (filtered[from]! + out[above]!) & 0xff;
      for (let x = 1; x < width; x++) {
        const predicted = paeth(out[at + x - 1]!, out[above + x]!, out[above + x - 1]!);
        out[at + x] = (filtered[from + x]! + predicted) & 0xff;
      }
    } else {
      throw new Error(`unknown PNG row filter ${String(filter)}`);
    }
  }
  return out;
}

function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const toLeft = Math.abs(estimate - left);
  const toUp = Math.abs(estimate - up);
  const toUpLeft = Math.abs(estimate - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

async function inflate(bytes: Uint8Array): Promise<Uint8Array> {
  return through(bytes, new DecompressionStream('deflate'));
}

async function deflate(bytes: Uint8Array): Promise<Uint8Array> {
  return through(bytes, new CompressionStream('deflate'));
}

async function through(bytes: Uint8Array, transform: GenericTransformStream): Promise<Uint8Array> {
  const source = new Response(bytes as BodyInit).body;
  if (source === null) throw new Error('no stream of the bytes');
  return new Uint8Array(await new Response(source.pipeThrough(transform)).arrayBuffer());
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function hex(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}
