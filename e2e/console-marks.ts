/** Takes the browser's own console lines for the refusals a journey provoked on purpose; gives how many there were. */
export function dropStatus(consoleErrors: string[], status: number): number {
  const marks = [`status of ${status}`, `(${status} POST /QW/API)`];
  const before = consoleErrors.length;
  for (let i = consoleErrors.length - 1; i >= 0; i--) if (marks.some((m) => consoleErrors[i].includes(m))) consoleErrors.splice(i, 1);
  return before - consoleErrors.length;
}
