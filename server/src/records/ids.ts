import { createHash } from 'node:crypto';

/** A stable id in UUID form for a seeded object, so GUIDs survive restarts and re-seeding. */
export function stableGuid(kind: string, id: number | string): string {
  const hex = createHash('sha1').update(`brevane:${kind}:${id}`).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-5${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}
