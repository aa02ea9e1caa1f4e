// Dotted version names ("1.10", "2.3.0") compared part by part, so that 1.100.0 is newer than 1.99.0.

/** "1.10" as [1, 10]; null for anything but dot-separated whole numbers. */
export function parseVersion(text: string): number[] | null {
  const t = text.trim();
  if (!/^\d+(\.\d+)*$/.test(t)) return null;
  const parts = t.split('.').map(Number);
  return parts.every(Number.isSafeInteger) ? parts : null;
}

/** Part by part, a missing part counting as 0 ("2" equals "2.0"). */
export function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}
