import { Directive, HostListener, inject } from '@angular/core';
import { Device } from '../../core/platform/device';

interface SelectableHost {
  getInputElement?: () => Promise<HTMLInputElement>;
}

/** Selects a field's whole text when it gets focus, so that typing replaces it. */
@Directive({ selector: '[app-select-onfocus]' })
export class SelectOnFocusDirective {
  private readonly device = inject(Device);

  @HostListener('ionFocus', ['$event'])
  onFocus(event: Event): void {
    const host = event.target as SelectableHost | null;
    const select = () =>
      host?.getInputElement?.().then(
        (input) => input.select(),
        () => undefined,
      );
    // iOS drops a selection made after the focus event; elsewhere the browser places the caret after it.
    if (this.device.platforms().includes('ios')) void select();
    else setTimeout(() => void select(), 0);
  }
}
