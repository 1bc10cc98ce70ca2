/**
 * Pages are built again at every layout change, so a fault found while building would be told at
 * every build. Each distinct line is told once; the memory of told lines is bounded.
 */
const told = new Set<string>();
const MAX_TOLD = 500;

export function warnOnce(line: string): void {
  if (told.has(line)) return;
  if (told.size >= MAX_TOLD) told.clear();
  told.add(line);
  console.warn(line);
}
