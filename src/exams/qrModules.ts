// The QR symbol of a text as a matrix of modules, drawn as one vector path on the page and in
// the result document alike.
import QRCode from 'qrcode';

export interface QrModules {
  /** Modules per side. */
  readonly size: number;
  /** The path of the dark modules in module units, the top-left module at (0, 0). */
  readonly path: string;
  /** The same dark modules as horizontal runs, top row first. */
  readonly runs: readonly ModuleRun[];
}

/** Dark modules side by side in one row: the row, the first column, and how many. */
export type ModuleRun = readonly [row: number, column: number, length: number];

/**
 * Error-correction level L, the smallest version that holds the text, and the text's UTF-8
 * bytes in one byte segment: a reader decodes exactly the text, whatever script it is in.
 */
export function qrModules(text: string): QrModules {
  const symbol = QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
    errorCorrectionLevel: 'L',
  });
  const { size, data } = symbol.modules;
  const runs = moduleRuns(size, (row, column) => data[row * size + column] === 1);
  return { size, path: modulePath(runs), runs };
}

/** The dark modules by runs: far fewer shapes to draw than modules. */
function moduleRuns(size: number, isDark: (row: number, column: number) => boolean): ModuleRun[] {
  const runs: ModuleRun[] = [];
  for (let row = 0; row < size; row++) {
    let column = 0;
    while (column < size) {
      if (!isDark(row, column)) {
        column++;
        continue;
      }
      const start = column;
      while (column < size && isDark(row, column)) column++;
      runs.push([row, start, column - start]);
    }
  }
  return runs;
}

/** One rectangle per run. */
function modulePath(runs: readonly ModuleRun[]): string {
  return runs.map(([row, start, length]) => `M${start} ${row}h${length}v1h${-length}z`).join('');
}
