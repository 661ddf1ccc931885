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

import { isExactProduct } from './exactProduct';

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

/** 10 ** d for the decimals round takes, worked out once rather than per row. */
const POWERS_OF_TEN = Array.from({ length: 16 }, (_, d) => 10 ** d);

/**
 * Rounds half away from zero to the given decimals, as the decimal value reads: 1.005 rounds to 1.01
 * although its binary form is a little less. Only values within a hair of a half need the exact
 * (text) route; the others round the same either way, and so does an exact half such as 2.25 to one
 * decimal, whose shifted value is exactly what its text says.
 */
function roundAt(stack: Float64Array, at: number, digits: number): void {
  // reads and writes the evaluation stack itself, so no number is boxed to cross the call
  const value = stack[at];
  const d = Math.max(0, Math.min(15, Math.trunc(digits)));
  const magnitude = Math.abs(value);
  const power = d >= 0 ? POWERS_OF_TEN[d] : 10 ** d;
  const scaled = magnitude * power;
  const fraction = scaled - Math.floor(scaled);
  const plain =
    scaled < 1e15 &&
    (Math.abs(fraction - 0.5) > Math.max(1e-9, scaled * 1e-15) ||
      (fraction === 0.5 && isExactProduct(magnitude, power, scaled)));
  const rounded = plain ? Math.round(scaled) / power : roundThroughText(magnitude, d);
  stack[at] = value < 0 ? -rounded : rounded;
}

/** A number's text moved `by` decimal places, read back: "1.005" by 2 is 100.5 exactly. */
function shiftedText(value: number, by: number): number {
  const text = String(value);
  const e = text.indexOf('e');
  // "1.5e-7" and "1e+300" carry an exponent of their own, which takes the shift
  return e < 0 ? Number(`${text}e${by}`) : Number(`${text.slice(0, e)}e${Number(text.slice(e + 1)) + by}`);
}

/** The exact route, kept apart so that the common one stays small. */
function roundThroughText(magnitude: number, d: number): number {
  return shiftedText(Math.round(shiftedText(magnitude, d)), -d);
}

// A formula runs as a short list of stack operations over a reused Float64Array: no closure calls
// and no number boxed between steps, which matters over a hundred thousand rows. A missing or
// non-numeric column, or a division by zero, makes the whole result null, as it would at any depth.
const PUSH_NUMBER = 0;
const PUSH_COLUMN = 1;
const NEGATE = 2;
const ADD = 3;
const SUBTRACT = 4;
const MULTIPLY = 5;
const DIVIDE = 6;
const ABS = 7;
const ROUND = 8;
const ROUND_TO = 9;
const MIN = 10;
const MAX = 11;

interface Program {
  code: number[];
  numbers: number[];
  columns: string[];
  depth: number;
}

/** Appends the operations of a node; returns the stack depth it needs. */
function emit(node: Node, program: Program): number {
  const { code } = program;
  switch (node.type) {
    case 'number':
      code.push(PUSH_NUMBER, program.numbers.push(node.value) - 1);
      return 1;
    case 'column':
      code.push(PUSH_COLUMN, program.columns.push(node.name) - 1);
      return 1;
    case 'unary': {
      const depth = emit(node.operand, program);
      if (node.op === '-') code.push(NEGATE);
      return depth;
    }
    case 'binary': {
      const left = emit(node.left, program);
      const right = emit(node.right, program);
      code.push({ '+': ADD, '-': SUBTRACT, '*': MULTIPLY, '/': DIVIDE }[node.op]);
      return Math.max(left, right + 1);
    }
    case 'call': {
      let depth = 0;
      node.args.forEach((arg, i) => {
        depth = Math.max(depth, emit(arg, program) + i);
      });
      if (node.fn === 'abs') code.push(ABS);
      else if (node.fn === 'round') code.push(node.args.length > 1 ? ROUND_TO : ROUND);
      else code.push(node.fn === 'min' ? MIN : MAX, node.args.length);
      return depth;
    }
  }
}

function run(program: Program, stack: Float64Array, row: Readonly<Record<string, unknown>>): number | null {
  const { code, numbers, columns } = program;
  let top = -1;
  for (let pc = 0; pc < code.length; pc++) {
    switch (code[pc]) {
      case PUSH_NUMBER:
        stack[++top] = numbers[code[++pc]];
        break;
      case PUSH_COLUMN: {
        const v = numberOf(row[columns[code[++pc]]]);
        if (v === null) return null;
        stack[++top] = v;
        break;
      }
      case NEGATE:
        stack[top] = -stack[top];
        break;
      case ADD:
        top--;
        stack[top] = stack[top] + stack[top + 1];
        break;
      case SUBTRACT:
        top--;
        stack[top] = stack[top] - stack[top + 1];
        break;
      case MULTIPLY:
        top--;
        stack[top] = stack[top] * stack[top + 1];
        break;
      case DIVIDE:
        top--;
        if (stack[top + 1] === 0) return null;
        stack[top] = stack[top] / stack[top + 1];
        break;
      case ABS:
        stack[top] = Math.abs(stack[top]);
        break;
      case ROUND:
        roundAt(stack, top, 0);
        break;
      case ROUND_TO:
        top--;
        roundAt(stack, top, stack[top + 1]);
        break;
      default: {
        // MIN or MAX over the last n values, in order
        const pick = code[pc] === MIN ? Math.min : Math.max;
        const n = code[++pc];
        const first = top - n + 1;
        let result = stack[first];
        for (let i = first + 1; i <= top; i++) result = pick(result, stack[i]);
        top = first;
        stack[top] = result;
      }
    }
  }
  return stack[0];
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
  const program: Program = { code: [], numbers: [], columns: [], depth: 0 };
  program.depth = emit(tree, program);
  // one stack per formula: evaluation never re-enters it
  const stack = new Float64Array(program.depth);
  return { references: [...refs], evaluate: (row) => run(program, stack, row) };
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
