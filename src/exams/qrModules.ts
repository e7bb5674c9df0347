// The QR symbol of a text as a matrix of modules, drawn as one vector path on the page and in
// the result document alike.
import QRCode from 'qrcode';

export interface QrModules {
  /** Modules per side. */
  readonly size: number;
  /** The path of the dark modules in module units, the top-left module at (0, 0). */
  readonly path: string;
}

/**
 * Error-correction level L, the smallest version that holds the text, and the text's UTF-8
 * bytes in one byte segment: a reader decodes exactly the text, whatever script it is in.
 */
export function qrModules(text: string): QrModules {
  const symbol = QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
    errorCorrectionLevel: 'L',
  });
  const { size, data } = symbol.modules;
  return { size, path: modulePath(size, (row, column) => data[row * size + column] === 1) };
}

/** One rectangle per horizontal run of dark modules: far fewer path commands than modules. */
export function modulePath(size: number, isDark: (row: number, column: number) => boolean): string {
  const parts: string[] = [];
  for (let row = 0; row < size; row++) {
    let column = 0;
    while (column < size) {
      if (!isDark(row, column)) {
        column++;
        continue;
      }
      const start = column;
      while (column < size && isDark(row, column)) column++;
      parts.push(`M${start} ${row}h${column - start}v1h${start - column}z`);
    }
  }
  return parts.join('');
}
