// The one line every benchmark prints per measure: the project's figure against its anchor in the same run.

/** `name: project X, anchor Y, ratio R (goal G) met|NOT met`; the ratio is project / anchor. */
export function benchLine(name: string, project: number, anchor: number, unit: string, goal: number): string {
  const ratio = project / anchor;
  const shown = (value: number) => `${value.toFixed(1)} ${unit}`;
  const verdict = ratio <= goal ? 'met' : 'NOT met';
  return `${name}: project ${shown(project)}, anchor ${shown(anchor)}, ratio ${ratio.toFixed(2)} (goal ${goal}) ${verdict}`;
}

/** The median of the values (the upper one of the middle two for an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
