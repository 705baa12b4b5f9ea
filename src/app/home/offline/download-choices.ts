/** The download dialog's boxes, by value, with whether they start ticked. */
export const DOWNLOAD_CHOICES = [
  { value: 'EventsThisWeek', label: 'Events for this week', checked: true },
  { value: 'EventsToday', label: 'Events for today only', checked: false },
  { value: 'MySRs', label: 'My Open SRs', checked: true },
] as const;

/** The download modes of the ticked boxes; the week wins over today, nothing ticked downloads nothing. */
export function downloadModes(ticked: readonly string[]): { pm: string | null; sr: string | null } {
  const pm = ticked.includes('EventsThisWeek') ? 'ThisWeek' : ticked.includes('EventsToday') ? 'Today' : null;
  return { pm, sr: ticked.includes('MySRs') ? 'MyRequests' : null };
}
