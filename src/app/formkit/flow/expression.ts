// A small arithmetic evaluator for calculated template fields. The expression is data from the
// server, so it is parsed here (numbers, + - * /, signs, brackets) and never run as code.

export type Token = { kind: 'num'; value: number } | { kind: 'op'; value: '+' | '-' | '*' | '/' | '(' | ')' };

const NUMBER = /(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/y;

/** Most tokens an expression may have; a designer's field never comes near it. */
export const MAX_TOKENS = 1000;
/** Deepest nesting of brackets; the parser recurses once per level. */
export const MAX_DEPTH = 100;

/** The tokens of an expression text, or null when it holds anything else or more than `MAX_TOKENS`. */
export function lex(text: string): Token[] | null {
  const out: Token[] = [];
  let i = 0;
  while (i < text.length) {
    if (out.length > MAX_TOKENS) return null;
    const c = text[i];
    if (c === ' ' || c === '\t' || c === '\n' || c === '\r') {
      i++;
    } else if ('+-*/()'.includes(c)) {
      out.push({ kind: 'op', value: c as '+' });
      i++;
    } else {
      NUMBER.lastIndex = i;
      const m = NUMBER.exec(text);
      if (!m) return null;
      out.push({ kind: 'num', value: Number(m[0]) });
      i += m[0].length;
    }
  }
  return out;
}

/**
 * The value of the tokens in double precision, multiplication and division first, left to right
 * otherwise; null when they do not form one expression, or one within `MAX_TOKENS` and `MAX_DEPTH`.
 */
export function evaluate(tokens: Token[]): number | null {
  if (tokens.length > MAX_TOKENS) return null;
  let pos = 0;
  let depth = 0;
  const peek = () => tokens[pos];
  const isOp = (v: string) => peek()?.kind === 'op' && peek().value === v;

  function primary(): number | null {
    const t = peek();
    if (!t) return null;
    if (t.kind === 'num') {
      pos++;
      return t.value;
    }
    if (t.value === '(') {
      if (depth >= MAX_DEPTH) return null;
      pos++;
      depth++;
      const v = sum();
      depth--;
      if (v === null || !isOp(')')) return null;
      pos++;
      return v;
    }
    return null;
  }

  // Signs are counted in a loop: a run of them must not cost a call each.
  function unary(): number | null {
    let negative = false;
    while (isOp('+') || isOp('-')) {
      if (peek().value === '-') negative = !negative;
      pos++;
    }
    const v = primary();
    return v === null ? null : negative ? -v : v;
  }

  function product(): number | null {
    let v = unary();
    while (v !== null && (isOp('*') || isOp('/'))) {
      const op = peek().value;
      pos++;
      const r = unary();
      if (r === null) return null;
      v = op === '*' ? v * r : v / r;
    }
    return v;
  }

  function sum(): number | null {
    let v = product();
    while (v !== null && (isOp('+') || isOp('-'))) {
      const op = peek().value;
      pos++;
      const r = product();
      if (r === null) return null;
      v = op === '+' ? v + r : v - r;
    }
    return v;
  }

  const value = sum();
  return value === null || pos !== tokens.length ? null : value;
}

const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/**
 * A field value as a number: the decimal number at its start ("12abc" is 12), 0 when empty, and
 * not-a-number when it does not begin with one.
 */
export function fieldNumber(value: string): number {
  if (value.trim() === '') return 0;
  const m = LEADING_NUMBER.exec(value);
  return m ? Number(m[1]) : Number.NaN;
}
