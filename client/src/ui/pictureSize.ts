/** A picture's size in pixels: its box at the device's pixel ratio (1 where the ratio is unusable). */
export function pixelSize(width: number, height: number, ratio: number): { width: number; height: number } {
  const r = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  return { width: Math.round(width * r), height: Math.round(height * r) };
}
