import { ChangeDetectorRef, DestroyRef, effect, inject } from '@angular/core';
import { AbstractControl } from '@angular/forms';

/**
 * Redraws the calling component whenever the form's value or state changes. A change that comes from no event of
 * the component's own template (a date picked in a popover, a value or a status set when an answer arrives, a save
 * marking the form unchanged) would otherwise leave the template's reads of the form (`invalid`, `dirty`, a
 * control's value) as they were. Give the form itself, or a signal of a form drawn later (a child's form). Call it
 * where `inject` works: a field initialiser or the constructor.
 */
export function redrawOnFormChange(form: AbstractControl | (() => AbstractControl | null | undefined)): void {
  // A page made by hand, outside a view (as some tests do), has nothing to redraw.
  const view = inject(ChangeDetectorRef, { optional: true });
  if (!view) return;
  if (form instanceof AbstractControl) {
    const subscription = form.events.subscribe(() => view.markForCheck());
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
    return;
  }
  effect((onCleanup) => {
    const subscription = form()?.events.subscribe(() => view.markForCheck());
    onCleanup(() => subscription?.unsubscribe());
  });
}
