/**
 * The key under which a user's filter set names are unique: the NFC form, case-folded the same way
 * on SQLite and PostgreSQL (neither database's own lower() is used, SQLite's folds only ASCII).
 * Upper- then lower-casing gives full case folding ("Straße" and "STRASSE" meet, so do both Greek
 * sigmas); a dotted capital I folds to a plain i, so "İSTANBUL" and "istanbul" meet as well.
 */
export function nameKey(name: string): string {
  return name
    .normalize('NFC')
    .toUpperCase()
    .toLowerCase()
    .normalize('NFC')
    .replace(/i\u0307/g, 'i');
}
