// Reading and writing command lines: a line is words cut at single spaces, a
// double-quoted group is one word (its quotes kept, so it can be handed on and
// run again), and "(" ... ")" as words of their own group a nested line.

export type Params = string[];

function quoteCount(piece: string): number {
  let n = 0;
  for (const ch of piece) if (ch === '"') n++;
  return n;
}

export function parse(line: string): Params {
  const words: string[] = [];
  let inside = false;
  let collected: string[] = [];
  for (const piece of line.split(' ')) {
    if (quoteCount(piece) % 2 === 1) inside = !inside;
    if (inside) {
      collected.push(piece);
    } else {
      collected.push(piece);
      words.push(collected.join(' '));
      collected = [];
    }
  }
  // pieces of a quote that never closes are dropped
  return words;
}

/** Takes one parameter off the front of the list; never a command word. */
export function first(params: Params, allowed?: readonly string[]): string {
  if (allowed && (params.length === 0 || !allowed.includes(params[0]!))) return '';
  if (params.length === 0) return '';
  const head = params[0]!;
  if (head.startsWith('#')) return '';
  if (head === '(') {
    let level = 0;
    for (let i = 0; i < params.length; i++) {
      if (params[i] === '(') level++;
      else if (params[i] === ')') level--;
      if (level === 0) {
        const inner = params.slice(1, i);
        params.splice(0, i + 1);
        return inner.join(' ');
      }
    }
    // an unclosed group is malformed: it is consumed and nothing of it runs
    params.length = 0;
    return '';
  }
  params.shift();
  let word = head;
  if (word.startsWith('"')) word = word.slice(1);
  if (word.endsWith('"')) word = word.slice(0, -1);
  return word;
}

function isOneWord(word: string): boolean {
  const back = parse(word);
  return back.length === 1 && back[0] === word;
}

/** Writes words back as a line that parses into the same words. */
export function join(params: readonly string[]): string {
  return params
    .map((word) => {
      if (!word.includes(' ') || isOneWord(word)) return word;
      return '"' + word + '"';
    })
    .join(' ');
}

/** A whole number read from the start of a word, base 10; NaN when the word does not start with one. */
export function readInt(word: string | undefined): number {
  const m = /^[-+]?\d+/.exec(word ?? '');
  return m ? parseInt(m[0], 10) : NaN;
}

/** A decimal number read from the start of a word; NaN when the word does not start with one. */
export function readFloat(word: string | undefined): number {
  const m = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?/.exec(word ?? '');
  return m ? parseFloat(m[0]) : NaN;
}
