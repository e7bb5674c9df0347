// Palette PNGs read as the PDF's indexed images: every row filter undone as a decoder does.
import { crc32, deflateSync, inflateSync } from 'node:zlib';
import sharp from 'sharp';
import { readPalettePng, unfilter } from './palettePng';

const paeth = (left: number, up: number, upLeft: number) => {
  const estimate = left + up - upLeft;
  const [a, b, c] = [left, up, upLeft].map((value) => Math.abs(estimate - value));
  return (a ?? 0) <= (b ?? 0) && (a ?? 0) <= (c ?? 0) ? left : (b ?? 0) <= (c ?? 0) ? up : upLeft;
};

/** Filters row `row` of the indices with filter `filter`, as an encoder does. */
function filterRow(indices: Uint8Array, width: number, row: number, filter: number): number[] {
  const at = (x: number, y: number) => (x < 0 || y < 0 ? 0 : (indices[y * width + x] ?? 0));
  return Array.from({ length: width }, (_, x) => {
    const [left, up, upLeft] = [at(x - 1, row), at(x, row - 1), at(x - 1, row - 1)];
    const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter] ?? 0;
    return (at(x, row) - predicted) & 0xff;
  });
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])));
  return Buffer.concat([head, body, crc]);
}

/**
 * A palette PNG whose rows take the five filters in turn, the first row filter `first`, with a
 * transparent palette entry.
 */
function palettePng(
  indices: Uint8Array,
  width: number,
  height: number,
  palette: number[][],
  first = 0,
) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8);
  const rows = Array.from({ length: height }, (_, row) => [
    (row + first) % 5,
    ...filterRow(indices, width, row, (row + first) % 5),
  ]).flat();
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('PLTE', Uint8Array.from(palette.flat())),
      chunk('tRNS', Uint8Array.from([0, 128])),
      chunk('IDAT', deflateSync(Uint8Array.from(rows))),
      chunk('IEND', new Uint8Array()),
    ]),
  );
}

// The first row has no row above: each filter there reads zeros for it.
it.each([0, 1, 2, 3, 4])(
  'gives each pixel its palette entry, whatever filter its row uses (first row: filter %i)',
  async (first) => {
    const [width, height] = [23, 15];
    const palette = Array.from({ length: 40 }, (_, index) => [
      index * 6,
      255 - index * 5,
      index * 3,
    ]);
    const indices = Uint8Array.from(
      { length: width * height },
      (_, at) => (at * 7 + (at >> 3)) % 40,
    );
    const bytes = palettePng(indices, width, height, palette, first);

    const png = readPalettePng(bytes);
    if (png === undefined) throw new Error('not read as a palette PNG');
    expect([png.width, png.height, png.palette.length, png.alphas?.length]).toEqual([
      23, 15, 120, 2,
    ]);
    expect(Array.from(unfilter(new Uint8Array(inflateSync(png.data)), width, height))).toEqual(
      Array.from(indices),
    );
    // The PNG is sound: a decoder of its own gives the same colours.
    const decoded = await sharp(bytes).ensureAlpha().raw().toBuffer();
    const alpha = (index: number) => [0, 128][index] ?? 255;
    expect(Array.from(decoded.subarray(0, 8))).toEqual([
      ...(palette[indices[0] ?? 0] ?? []),
      alpha(indices[0] ?? 0),
      ...(palette[indices[1] ?? 0] ?? []),
      alpha(indices[1] ?? 0),
    ]);
  },
);

it.each([
  [
    'a full-colour PNG',
    () =>
      sharp({ create: { width: 4, height: 4, channels: 4, background: '#123456' } })
        .png()
        .toBuffer(),
  ],
  ['no PNG at all', async () => Buffer.from('not a picture')],
])('leaves %s to another way', async (_case, make) => {
  expect(readPalettePng(new Uint8Array(await make()))).toBeUndefined();
});
