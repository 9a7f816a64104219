/** A fault in a map source, located by file and by a place inside it (a line, a layer, an object). */
export class TmxError extends Error {
  constructor(
    readonly file: string,
    readonly place: string,
    readonly problem: string,
  ) {
    super(`${file}: ${place}: ${problem}`);
    this.name = 'TmxError';
  }
}

export function lineOf(line: number): string {
  return `line ${line}`;
}
