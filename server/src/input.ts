// Checks of outside text that no schema expresses: characters a database would refuse or change,
// and JSON nested deeper than any real request needs (deep nesting overflows recursive walkers).
import { ApiError } from './envelope.ts';

export const MAX_JSON_DEPTH = 64;

export const inputMessages = {
  nul: (where: string) => `Invalid request: ${where} contains the character U+0000, which is not allowed.`,
  surrogate: (where: string) =>
    `Invalid request: ${where} contains a broken character (an unpaired UTF-16 surrogate).`,
  tooDeep: (where: string) =>
    `Invalid request: ${where} is nested too deeply (at most ${MAX_JSON_DEPTH} levels).`,
} as const;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Refuses U+0000 (PostgreSQL cannot store it) and lone surrogates (SQLite would store U+FFFD). */
export function checkText(text: string, where: string): void {
  if (text.includes('\u0000')) throw new ApiError(inputMessages.nul(where));
  if (LONE_SURROGATE.test(text)) throw new ApiError(inputMessages.surrogate(where));
}

/** Walks a parsed value without recursion, checking every text, every member name and the depth. */
export function checkValue(value: unknown, where: string): void {
  const pending: { value: unknown; depth: number }[] = [{ value, depth: 0 }];
  while (pending.length > 0) {
    const item = pending.pop()!;
    if (typeof item.value === 'string') {
      checkText(item.value, where);
      continue;
    }
    if (item.value === null || typeof item.value !== 'object') continue;
    if (item.depth >= MAX_JSON_DEPTH) throw new ApiError(inputMessages.tooDeep(where));
    for (const [key, member] of Object.entries(item.value)) {
      checkText(key, where);
      pending.push({ value: member, depth: item.depth + 1 });
    }
  }
}

/** A request body, each member (and each member of `postParams`) named on its own in messages. */
export function checkBody(body: unknown): void {
  if (body === null || typeof body !== 'object') return;
  for (const [key, member] of Object.entries(body)) {
    checkText(key, 'the request');
    if (key === 'postParams' && member !== null && typeof member === 'object' && !Array.isArray(member)) {
      for (const [name, param] of Object.entries(member)) {
        checkText(name, 'postParams');
        checkValue(param, `postParams.${name}`);
      }
    } else {
      checkValue(member, key);
    }
  }
}

/** Deepest nesting of brackets outside strings; linear and without parsing. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) deepest = Math.max(deepest, ++depth);
    else if (c === 0x7d || c === 0x5d) depth--;
  }
  return deepest;
}

/**
 * Checks a member that carries JSON as text before it is parsed and read: its depth, and the texts
 * inside it, whose escapes (\u0000, \ud800) the outer check cannot see. Text that is not JSON is left
 * to the member's own reader, which says what is wrong with it.
 */
export function checkJsonText(text: string | null | undefined, where: string): void {
  if (!text) return;
  if (jsonDepth(text) > MAX_JSON_DEPTH) throw new ApiError(inputMessages.tooDeep(where));
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return;
  }
  checkValue(parsed, where);
}
