// Statistics and the one-line verdict every benchmark prints against its anchor in the same run.

/** The middle value of the measurements (the mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The 95th percentile: the smallest value that at least 95 % of the measurements do not exceed. */
export function p95(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
}

/**
 * `name: project X, anchor Y, ratio R (goal G) met|NOT met`. The goal is met when `met` says so: a
 * ratio goal compares the ratio, an absolute goal the project's own figure.
 */
export function resultLine(name: string, project: string, anchor: string, ratio: number, goal: string, met: boolean): string {
  return `${name}: project ${project}, anchor ${anchor}, ratio ${ratio.toFixed(2)} (goal ${goal}) ${met ? 'met' : 'NOT met'}`;
}

const figure = (value: number, unit: string) => `${value.toFixed(1)} ${unit}`;

/** A line whose goal is a ratio: met when project / anchor is within it. */
export function ratioLine(name: string, project: number, anchor: number, unit: string, goal: number): string {
  const ratio = project / anchor;
  return resultLine(name, figure(project, unit), figure(anchor, unit), ratio, String(goal), ratio <= goal);
}

/** A line whose goal is absolute: met when the project's figure is within it; the anchor stands beside. */
export function absoluteLine(name: string, project: number, anchor: number, unit: string, goal: number): string {
  return resultLine(name, figure(project, unit), figure(anchor, unit), project / anchor, `≤ ${goal} ${unit}`, project <= goal);
}
