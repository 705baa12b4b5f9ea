/** The text of a search field's input event; empty when cleared. */
export function searchText(event: Event): string {
  return String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
}
