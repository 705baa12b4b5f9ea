/*
 * Shows a list of texts as chips and takes a text out when its mark is tapped. The list comes from
 * the `list` input or from a bound form control through writeValue; whichever changed last is
 * shown. A removal goes out twice, through the output and through the callback that the form
 * registered.
 */
import { ChangeDetectionStrategy, Component, forwardRef, input, linkedSignal, output, signal } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** A form field that shows a list of texts as chips; each chip's close mark takes its text out. */
@Component({
  selector: 'app-items-selected',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => ItemsSelected), multi: true }],
  template: `
    @for (item of items(); track $index) {
      <span class="chip">
        <ion-icon class="remove" name="close" title="remove filter" (click)="remove($event, item)"></ion-icon>
        {{ item }}
      </span>
    }
  `,
  styles: `
    :host { display: flex; flex-wrap: wrap; gap: 4px; padding: 4px 0; }
    .chip {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      padding: 2px 8px;
      border: 1px solid #ccc;
      border-radius: 12px;
      background: var(--ion-color-light, #f4f5f8);
      font-size: 14px;
    }
    .remove { opacity: 0.4; cursor: pointer; }
    .remove:hover { opacity: 1; }
  `,
})
export class ItemsSelected implements ControlValueAccessor {
  readonly list = input<string[] | null>([]);
  readonly onChange = output<string[]>();

  /**
   * Writable, yet set back to the input's list whenever that input changes, which discards
   * removals and values written by the form.
   */
  protected readonly items = linkedSignal(() => this.list() ?? []);
  protected readonly disabled = signal(false);
  /**
   * Does nothing until a form registers its callback, so the field also works without one.
   */
  private changed: (value: string[]) => void = () => undefined;

  constructor() {
    addIcons({ close });
  }

  /**
   * The form is not called back, since the value came from it. Anything but an array shows no
   * chips.
   */
  writeValue(value: string[] | null | undefined): void {
    this.items.set(Array.isArray(value) ? value : []);
  }

  registerOnChange(fn: (value: string[]) => void): void {
    this.changed = fn;
  }

  registerOnTouched(): void {}

  /** Recorded only: a chip can still be removed. */
  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  remove(event: Event, item: string): void {
    // The row beneath opens the chooser on a tap; this tap is the chip's alone.
    event.stopPropagation();
    // Compares by text, not position: removing "a" from a, b, a leaves only b. The filter makes a
    // new array, so the one the form or parent handed in stays unchanged.
    const rest = this.items().filter((x) => x !== item);
    this.items.set(rest);
    this.onChange.emit(rest);
    this.changed(rest);
  }
}
