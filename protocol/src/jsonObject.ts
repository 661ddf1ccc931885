// Request members that carry a JSON object, sent as its text or already parsed.

export type JsonObjectResult = { ok: true; value: Record<string, unknown> } | { ok: false; error: string };

/** The object `input` holds, or why it holds none; `name` is the member named in the error. */
export function readJsonObject(input: unknown, name: string): JsonObjectResult {
  let parsed: unknown = input;
  if (typeof input === 'string') {
    try {
      parsed = JSON.parse(input);
    } catch {
      return { ok: false, error: `${name} is not JSON` };
    }
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { ok: false, error: `${name} must be an object` };
  }
  return { ok: true, value: parsed as Record<string, unknown> };
}
