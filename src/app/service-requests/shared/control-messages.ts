/*
 * Shows one error text for a form control. An effect follows the `control` input, subscribes to
 * that control's events and copies the getter's result into the `message` signal, which the
 * template reads; setting the signal is what makes this OnPush view refresh.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal, effect } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { Subscription } from 'rxjs';
import { FormValidators } from './form-validators';

/** The message of a form control's first error, shown under the field once the control is touched. */
@Component({
  selector: 'control-messages',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (message()) {
      <div class="control-message">{{ message() }}</div>
    }
  `,
  styles: `
    .control-message {
      color: var(--ion-color-danger);
      font-size: 0.85em;
      padding: 2px 16px 6px;
    }
  `,
})
export class ControlMessages {
  readonly control = input<AbstractControl | null>(null);
  protected readonly message = signal<string | null>(null);

  constructor() {
    let watch: Subscription | null = null;
    effect(() => {
      const control = this.control();
      // The former control is let go first, or its later events would go on setting the message.
      watch?.unsubscribe();
      this.message.set(this.errorMessage);
      // Touch, value and status changes all arrive as control events.
      watch = control ? control.events.subscribe(() => this.message.set(this.errorMessage)) : null;
    });
    inject(DestroyRef).onDestroy(() => watch?.unsubscribe());
  }

  get errorMessage(): string | null {
    const control = this.control();
    if (!control?.touched || !control.errors) return null;
    // Only the first error counts; if its key has no text, nothing shows.
    const [first] = Object.entries(control.errors);
    return first ? FormValidators.getValidatorErrorMessage(first[0], first[1]) : null;
  }
}
