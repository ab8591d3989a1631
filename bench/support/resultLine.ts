// Statistics and the one-line verdict every benchmark prints against its anchor in the same run.

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * `name: project X, anchor Y, ratio R (goal G) met|NOT met`. The goal is met when `met` says so: a
 * ratio goal compares the ratio, an absolute goal the project's own figure.
 */
export function resultLine(name: string, project: string, anchor: string, ratio: number, goal: string, met: boolean): string {
  return `${name}: project ${project}, anchor ${anchor}, ratio ${ratio.toFixed(2)} (goal ${goal}) ${met ? 'met' : 'NOT met'}`;
}
