/**
 * A text's QR code as its grid of modules, drawn by the caller as one SVG path: the page's policy allows no inline
 * styles, so the library's own markup is not used, only its matrix.
 */
import qrcode from 'qrcode-generator';

/** Rows of modules, true for dark; undefined for a text too long for any QR code. */
export function qrModules(text: string): boolean[][] | undefined {
  // The strongest correction the text leaves room for: a scratched or dim screen still reads.
  for (const level of ['M', 'L'] as const) {
    try {
      const code = qrcode(0, level);
      code.addData(text, 'Byte');
      code.make();
      const size = code.getModuleCount();
      return Array.from({ length: size }, (_, row) => Array.from({ length: size }, (_, column) => code.isDark(row, column)));
    } catch {
      // Too long at this level; try the next.
    }
  }
  return undefined;
}

/** One path of unit squares, offset by the quiet zone around the code. */
export function qrPath(modules: readonly (readonly boolean[])[], margin: number): string {
  const parts: string[] = [];
  modules.forEach((row, y) => {
    let x = 0;
    while (x < row.length) {
      if (!row[x]) {
        x += 1;
        continue;
      }
      const start = x;
      while (row[x]) x += 1;
      parts.push(`M${start + margin} ${y + margin}h${x - start}v1h${start - x}z`);
    }
  });
  return parts.join('');
}
