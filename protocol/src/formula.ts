// Formula columns: numbers computed per row from other columns of the row. Both the app and the
// server evaluate them with this one evaluator, a tokenizer and a recursive-descent parser; no text
// is ever handed to eval or Function.
//
// Grammar:
//   expr    := term (("+" | "-") term)*
//   term    := unary (("*" | "/") unary)*
//   unary   := ("-" | "+") unary | primary
//   primary := number | column | call | "(" expr ")"
//   column  := identifier | "[" any text without "]" "]"
//   call    := ("min" | "max" | "abs" | "round") "(" expr ("," expr)* ")"
// Identifiers are letters, digits and "_", not starting with a digit. A bracketed name allows spaces
// and other characters. Values that are not numbers, and division by zero, make the result null.

export interface FormulaColumn {
  /** Row member the result is stored under. */
  name: string;
  expression: string;
  displayName?: string;
  /** Drill levels the formula applies to; absent means every level. */
  levels?: number[];
}

type Node =
  | { type: 'number'; value: number }
  | { type: 'column'; name: string }
  | { type: 'unary'; op: '-' | '+'; operand: Node }
  | { type: 'binary'; op: '+' | '-' | '*' | '/'; left: Node; right: Node }
  | { type: 'call'; fn: FunctionName; args: Node[] };

type FunctionName = 'min' | 'max' | 'abs' | 'round';
const FUNCTION_ARITY: Record<FunctionName, [min: number, max: number]> = {
  min: [1, Infinity],
  max: [1, Infinity],
  abs: [1, 1],
  round: [1, 2],
};

type Token =
  | { kind: 'number'; value: number; at: number }
  | { kind: 'name'; value: string; at: number }
  | { kind: 'column'; value: string; at: number }
  | { kind: 'punct'; value: string; at: number }
  | { kind: 'end'; at: number };

export class FormulaError extends Error {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at position ${position}`);
    this.name = 'FormulaError';
  }
}

const MAX_EXPRESSION_LENGTH = 2000;
const MAX_DEPTH = 100;

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (/\s/.test(ch)) {
      i++;
    } else if (/[0-9.]/.test(ch)) {
      const m = /^(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/.exec(text.slice(i));
      if (!m) throw new FormulaError('bad number', i);
      tokens.push({ kind: 'number', value: Number(m[0]), at: i });
      i += m[0].length;
    } else if (/[A-Za-z_]/.test(ch)) {
      const m = /^[A-Za-z_][A-Za-z0-9_]*/.exec(text.slice(i))!;
      tokens.push({ kind: 'name', value: m[0], at: i });
      i += m[0].length;
    } else if (ch === '[') {
      const close = text.indexOf(']', i + 1);
      if (close < 0) throw new FormulaError('unclosed [', i);
      const name = text.slice(i + 1, close);
      if (name.trim() === '') throw new FormulaError('empty column name', i);
      tokens.push({ kind: 'column', value: name, at: i });
      i = close + 1;
    } else if ('+-*/(),'.includes(ch)) {
      tokens.push({ kind: 'punct', value: ch, at: i });
      i++;
    } else {
      throw new FormulaError(`unexpected "${ch}"`, i);
    }
  }
  tokens.push({ kind: 'end', at: text.length });
  return tokens;
}

function parse(text: string): Node {
  if (text.length > MAX_EXPRESSION_LENGTH) throw new FormulaError('expression too long', 0);
  const tokens = tokenize(text);
  let pos = 0;
  let depth = 0;
  const peek = (): Token => tokens[pos];
  const isPunct = (value: string): boolean => {
    const t = peek();
    return t.kind === 'punct' && t.value === value;
  };
  const expect = (value: string): void => {
    if (!isPunct(value)) throw new FormulaError(`expected "${value}"`, peek().at);
    pos++;
  };
  const enter = (): void => {
    if (++depth > MAX_DEPTH) throw new FormulaError('expression nested too deeply', peek().at);
  };

  function expr(): Node {
    enter();
    let left = term();
    while (isPunct('+') || isPunct('-')) {
      const op = (tokens[pos++] as { value: '+' | '-' }).value;
      left = { type: 'binary', op, left, right: term() };
    }
    depth--;
    return left;
  }
  function term(): Node {
    let left = unary();
    while (isPunct('*') || isPunct('/')) {
      const op = (tokens[pos++] as { value: '*' | '/' }).value;
      left = { type: 'binary', op, left, right: unary() };
    }
    return left;
  }
  function unary(): Node {
    if (isPunct('-') || isPunct('+')) {
      enter();
      const op = (tokens[pos++] as { value: '-' | '+' }).value;
      const node: Node = { type: 'unary', op, operand: unary() };
      depth--;
      return node;
    }
    return primary();
  }
  function primary(): Node {
    const t = peek();
    if (t.kind === 'number') {
      pos++;
      return { type: 'number', value: t.value };
    }
    if (t.kind === 'column') {
      pos++;
      return { type: 'column', name: t.value };
    }
    if (t.kind === 'name') {
      pos++;
      if (isPunct('(')) {
        const fn = t.value.toLowerCase();
        if (!(fn in FUNCTION_ARITY)) throw new FormulaError(`unknown function ${t.value}`, t.at);
        pos++;
        const args: Node[] = [expr()];
        while (isPunct(',')) {
          pos++;
          args.push(expr());
        }
        expect(')');
        const [min, max] = FUNCTION_ARITY[fn as FunctionName];
        if (args.length < min || args.length > max) {
          throw new FormulaError(`wrong number of arguments to ${fn}`, t.at);
        }
        return { type: 'call', fn: fn as FunctionName, args };
      }
      return { type: 'column', name: t.value };
    }
    if (isPunct('(')) {
      pos++;
      const inner = expr();
      expect(')');
      return inner;
    }
    throw new FormulaError(t.kind === 'end' ? 'unexpected end' : 'unexpected token', t.at);
  }

  const tree = expr();
  if (peek().kind !== 'end') throw new FormulaError('unexpected token', peek().at);
  return tree;
}

/** Reads a row member as a number: numbers as they are, numeric texts converted, anything else null. */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * Rounds half away from zero to the given decimals, as the decimal value reads: 1.005 rounds to 1.01
 * although its binary form is a little less. Only values within a hair of a half need the exact
 * (string) route; the others round the same either way.
 */
function roundTo(value: number, digits: number): number {
  const d = Math.max(0, Math.min(15, Math.trunc(digits)));
  const magnitude = Math.abs(value);
  const power = 10 ** d;
  const scaled = magnitude * power;
  const fraction = scaled - Math.floor(scaled);
  let rounded: number;
  if (scaled < 1e15 && Math.abs(fraction - 0.5) > Math.max(1e-9, scaled * 1e-15)) {
    rounded = Math.round(scaled) / power;
  } else {
    rounded = Number(`${Math.round(Number(`${magnitude}e${d}`))}e-${d}`);
  }
  return value < 0 ? -rounded : rounded;
}

type Evaluator = (row: Readonly<Record<string, unknown>>) => number | null;

/**
 * Turns the tree into nested closures once, so a formula over many rows costs a few calls per row
 * rather than a walk of the tree. Prototype members never read as numbers: numberOf refuses them.
 */
function compileNode(node: Node): Evaluator {
  switch (node.type) {
    case 'number': {
      const value = node.value;
      return () => value;
    }
    case 'column': {
      const name = node.name;
      return (row) => numberOf(row[name]);
    }
    case 'unary': {
      const operand = compileNode(node.operand);
      if (node.op === '+') return operand;
      return (row) => {
        const v = operand(row);
        return v === null ? null : -v;
      };
    }
    case 'binary': {
      const left = compileNode(node.left);
      const right = compileNode(node.right);
      switch (node.op) {
        case '+':
          return (row) => {
            const a = left(row);
            const b = a === null ? null : right(row);
            return b === null ? null : (a as number) + b;
          };
        case '-':
          return (row) => {
            const a = left(row);
            const b = a === null ? null : right(row);
            return b === null ? null : (a as number) - b;
          };
        case '*':
          return (row) => {
            const a = left(row);
            const b = a === null ? null : right(row);
            return b === null ? null : (a as number) * b;
          };
        case '/':
          return (row) => {
            const a = left(row);
            const b = a === null ? null : right(row);
            return b === null || b === 0 ? null : (a as number) / b;
          };
      }
      break;
    }
    case 'call': {
      const args = node.args.map(compileNode);
      switch (node.fn) {
        case 'abs':
          return (row) => {
            const v = args[0](row);
            return v === null ? null : Math.abs(v);
          };
        case 'round':
          return (row) => {
            const v = args[0](row);
            if (v === null) return null;
            const digits = args.length > 1 ? args[1](row) : 0;
            return digits === null ? null : roundTo(v, digits);
          };
        case 'min':
        case 'max': {
          const pick = node.fn === 'min' ? Math.min : Math.max;
          return (row) => {
            let result = args[0](row);
            for (let i = 1; i < args.length && result !== null; i++) {
              const v = args[i](row);
              result = v === null ? null : pick(result, v);
            }
            return result;
          };
        }
      }
    }
  }
  throw new FormulaError('unknown expression', 0);
}

export interface CompiledFormula {
  /** The column names the expression reads. */
  references: string[];
  evaluate(row: Readonly<Record<string, unknown>>): number | null;
}

function collectReferences(node: Node, into: Set<string>): void {
  if (node.type === 'column') into.add(node.name);
  else if (node.type === 'unary') collectReferences(node.operand, into);
  else if (node.type === 'binary') {
    collectReferences(node.left, into);
    collectReferences(node.right, into);
  } else if (node.type === 'call') node.args.forEach((a) => collectReferences(a, into));
}

/** Parses an expression once; throws FormulaError when it is not in the grammar above. */
export function compileFormula(expression: string): CompiledFormula {
  const tree = parse(expression);
  const refs = new Set<string>();
  collectReferences(tree, refs);
  return { references: [...refs], evaluate: compileNode(tree) };
}

/** Checks an expression without throwing: null when it is valid, else the reason. */
export function formulaError(expression: string): string | null {
  try {
    parse(expression);
    return null;
  } catch (e) {
    return e instanceof FormulaError ? e.message : String(e);
  }
}

/** Evaluates an expression on one row; an invalid expression gives null. */
export function evaluateFormula(expression: string, row: Readonly<Record<string, unknown>>): number | null {
  try {
    return compileFormula(expression).evaluate(row);
  } catch {
    return null;
  }
}

/** The formula columns of a descriptor that apply at a drill level. */
export function formulaColumnsForLevel(columns: FormulaColumn[] | undefined, level: number): FormulaColumn[] {
  return (columns ?? []).filter((c) => !c.levels || c.levels.includes(level));
}
