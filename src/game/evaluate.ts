// The debugging evaluator of "#eval". Command lines can come from stored maps
// and imported saves, so it runs no script: an expression is a plain value, a
// path into DW, KB or PARLEY, a call of a function found there with plain
// values, or an assignment of a plain value to such a path.
//
//   expression := literal | path [ "(" [ literal { "," literal } ] ")" | "=" literal ]
//   path       := ROOT { "." name | "[" literal "]" }
//   literal    := "text" | 'text' | number | true | false | null

export const EVALUATION_ROOTS = ['DW', 'KB', 'PARLEY'] as const;

export type Literal = string | number | boolean | null;

export interface EvaluateOptions {
  /** The objects a path may start at, by root name. */
  globals: Partial<Record<(typeof EVALUATION_ROOTS)[number], unknown>>;
  /** Functions that run text as code (eval, Function, timers): never called. */
  forbidden?: readonly unknown[];
}

export class EvaluationError extends Error {}

/** Steps that lead out of the game's data into the language's machinery. */
const FORBIDDEN_STEPS = new Set(['__proto__', 'constructor', 'prototype']);

type Token =
  | { kind: 'literal'; value: Literal; at: number }
  | { kind: 'name'; value: string; at: number }
  | { kind: 'punct'; value: string; at: number };

function refuse(reason: string): never {
  throw new EvaluationError('Cannot evaluate: ' + reason);
}

const ESCAPES: Record<string, string> = { n: '\n', t: '\t', r: '\r', b: '\b', f: '\f', v: '\v', '0': '\0' };

function readString(code: string, start: number): [string, number] {
  const quote = code[start]!;
  let out = '';
  let i = start + 1;
  while (i < code.length) {
    const ch = code[i]!;
    if (ch === quote) return [out, i + 1];
    if (ch === '\\') {
      const next = code[i + 1];
      if (next === undefined) break;
      if (next === 'u' && /^[0-9a-fA-F]{4}$/.test(code.slice(i + 2, i + 6))) {
        out += String.fromCharCode(parseInt(code.slice(i + 2, i + 6), 16));
        i += 6;
        continue;
      }
      out += ESCAPES[next] ?? next;
      i += 2;
      continue;
    }
    out += ch;
    i++;
  }
  return refuse('text opened at ' + start + ' is never closed');
}

function tokenize(code: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < code.length) {
    const ch = code[i]!;
    if (/\s/.test(ch)) {
      i++;
      continue;
    }
    if (ch === '"' || ch === "'") {
      const [value, end] = readString(code, i);
      tokens.push({ kind: 'literal', value, at: i });
      i = end;
      continue;
    }
    const number = /^-?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?/.exec(code.slice(i));
    if (number) {
      tokens.push({ kind: 'literal', value: Number(number[0]), at: i });
      i += number[0].length;
      continue;
    }
    const name = /^[A-Za-z_$][\w$]*/.exec(code.slice(i));
    if (name) {
      const word = name[0];
      if (word === 'true' || word === 'false') tokens.push({ kind: 'literal', value: word === 'true', at: i });
      else if (word === 'null') tokens.push({ kind: 'literal', value: null, at: i });
      else tokens.push({ kind: 'name', value: word, at: i });
      i += word.length;
      continue;
    }
    if ('.[](),='.includes(ch)) {
      tokens.push({ kind: 'punct', value: ch, at: i });
      i++;
      continue;
    }
    refuse('"' + ch + '" at ' + i + ' is not allowed');
  }
  return tokens;
}

/** Windows, documents and page elements: through them a value could become script. */
function isPageObject(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return false;
  const v = value as { window?: unknown; nodeType?: unknown; nodeName?: unknown };
  try {
    return v.window === value || (typeof v.nodeType === 'number' && typeof v.nodeName === 'string');
  } catch {
    return true;
  }
}

function isScriptAddress(text: string): boolean {
  // browsers ignore whitespace and control characters inside the scheme
  return /^(javascript|vbscript):/i.test(text.replace(/[\u0000-\u0020]/g, ''));
}

function describe(token: Token | undefined): string {
  if (!token) return 'the end';
  return (token.kind === 'literal' ? JSON.stringify(token.value) : '"' + token.value + '"') + ' at ' + token.at;
}

export function evaluate(code: string, options: EvaluateOptions): unknown {
  const tokens = tokenize(code);
  let pos = 0;
  const peek = () => tokens[pos];
  const isPunct = (value: string) => {
    const t = peek();
    return t?.kind === 'punct' && t.value === value;
  };
  const expect = (value: string) => {
    if (!isPunct(value)) refuse('expected "' + value + '" but found ' + describe(peek()));
    pos++;
  };
  const literal = (): Literal => {
    const t = peek();
    if (t?.kind !== 'literal') return refuse('expected a plain value but found ' + describe(t));
    // a frame or link given this address would run it as script
    if (typeof t.value === 'string' && isScriptAddress(t.value))
      refuse('the script address at ' + t.at + ' is not a plain value');
    pos++;
    return t.value;
  };
  const end = () => {
    if (pos < tokens.length) refuse('unexpected ' + describe(peek()));
  };

  const head = peek();
  if (!head) return refuse('nothing to evaluate');
  if (head.kind === 'literal') {
    pos++;
    end();
    return head.value;
  }
  if (head.kind !== 'name' || !(EVALUATION_ROOTS as readonly string[]).includes(head.value)) {
    return refuse('expected DW, KB, PARLEY or a plain value but found ' + describe(head));
  }
  pos++;

  let owner: unknown = undefined;
  let value: unknown = options.globals[head.value as (typeof EVALUATION_ROOTS)[number]];
  if (value === undefined || value === null) refuse(head.value + ' is not defined');
  let path = head.value;
  let lastKey: string | undefined;

  while (isPunct('.') || isPunct('[')) {
    let key: string;
    if (isPunct('.')) {
      pos++;
      const t = peek();
      if (t?.kind !== 'name') return refuse('expected a name after "." but found ' + describe(t));
      key = t.value;
      pos++;
    } else {
      pos++;
      const k = literal();
      if (typeof k !== 'string' && typeof k !== 'number')
        refuse('a key must be text or a number, not ' + JSON.stringify(k));
      key = String(k);
      expect(']');
    }
    if (FORBIDDEN_STEPS.has(key) || key.startsWith('__')) refuse('the step "' + key + '" is not allowed');
    if (value === null || value === undefined)
      refuse('cannot read "' + key + '" of ' + path + ', which is ' + String(value));
    if (typeof value === 'function') refuse('cannot step into the function ' + path);
    owner = value;
    value = (value as Record<string, unknown>)[key];
    path += '.' + key;
    lastKey = key;
    if (isPageObject(value)) refuse(path + ' is part of the page');
  }

  if (isPunct('(')) {
    pos++;
    const args: Literal[] = [];
    if (!isPunct(')')) {
      args.push(literal());
      while (isPunct(',')) {
        pos++;
        args.push(literal());
      }
    }
    expect(')');
    end();
    if (typeof value !== 'function') refuse(path + ' is not a function');
    if (options.forbidden?.includes(value)) refuse(path + ' runs text as code');
    return (value as (...a: Literal[]) => unknown).apply(owner, args);
  }

  if (isPunct('=')) {
    pos++;
    const assigned = literal();
    end();
    if (lastKey === undefined || owner === null || owner === undefined) refuse('only a step of a path can be assigned');
    (owner as Record<string, unknown>)[lastKey] = assigned;
    return assigned;
  }

  end();
  return value;
}

/** The functions of a page and of this realm that take text and run it as script. */
export function codeRunners(win: Window): unknown[] {
  const out: unknown[] = [];
  for (const realm of [win as unknown as Record<string, unknown>, globalThis as unknown as Record<string, unknown>]) {
    for (const name of ['eval', 'Function', 'setTimeout', 'setInterval', 'execScript']) {
      const f = realm[name];
      if (typeof f === 'function') out.push(f);
    }
  }
  return out;
}
