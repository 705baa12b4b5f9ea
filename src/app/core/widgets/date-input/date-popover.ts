import { ChangeDetectionStrategy, Component, DOCUMENT, computed, forwardRef, inject, input, linkedSignal, output } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { PopoverController } from '@ionic/angular/popover-controller';
import { DatePopoverComp, DatePopoverResult } from './date-popover-comp';
import { DateInputType, buttonText, emittedValue, valueText } from './date-text';

/** Below this window height an anchored popover would not fit under its field; it opens centred instead. */
const ANCHORED_MIN_HEIGHT = 800;

/**
 * A date, date-time or time field: a button showing the value that opens the date control in a
 * popover. The form gets the control's full local date-time text (or null when cleared); `onChange`
 * gets only the part that the type stands for.
 */
@Component({
  selector: 'date-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => DatePopover), multi: true }],
  styles: `
    ion-button {
      font-size: 16px;
      font-weight: normal;
      text-transform: none;
    }
    .text {
      flex: 1;
      text-align: start;
      /* Taps then come from the button itself, which the popover is anchored at. */
      pointer-events: none;
    }
    .placeholder {
      opacity: 0.4;
    }
  `,
  template: `
    <ion-button expand="block" [color]="buttonColor()" [fill]="fill()" aria-label="Tap to choose date" (click)="show($event)">
      @if (displayValue()) {
        <span class="text">{{ displayValue() }}</span>
      } @else {
        <span class="text placeholder">{{ placeholder() }}</span>
      }
    </ion-button>
  `,
})
export class DatePopover implements ControlValueAccessor {
  private readonly popovers = inject(PopoverController);
  private readonly window = inject(DOCUMENT).defaultView;

  /** The starting value: a text, a list (its first element counts) or, discouraged, a date object. */
  readonly value = input<unknown>();
  readonly placeholder = input<string | undefined>('');
  readonly type = input<DateInputType>('date');
  /** Where the control starts while the field is empty. */
  readonly defaultValue = input<string | undefined>();
  readonly hideButtons = input<boolean | undefined>(false);
  readonly min = input<string | undefined>();
  readonly max = input<string | undefined>();
  readonly dayValues = input<number | number[] | string | undefined>();
  readonly color = input<string | undefined>();
  readonly fill = input<'clear' | 'outline' | 'solid' | 'default' | undefined>();
  readonly disabled = input<boolean | undefined>(false);

  readonly onChange = output<string | null>();

  private readonly initial = computed(() => valueText(this.value()));
  /** The field's value. */
  private readonly current = linkedSignal<string | null>(() => this.initial());
  /** What the bound form control holds, so that it is told only of real changes. */
  private readonly formValue = linkedSignal<string | null>(() => this.initial());
  private readonly isDisabled = linkedSignal(() => !!this.disabled());
  protected readonly buttonColor = computed(() => this.color() ?? (this.fill() ? undefined : 'light'));
  protected readonly displayValue = linkedSignal<{ value: string | null; type: DateInputType }, string>({
    source: () => ({ value: this.current(), type: this.type() }),
    computation: ({ value, type }, previous) => {
      try {
        return buttonText(value, type);
      } catch (err) {
        console.error('date-popover: ', err);
        return previous?.value ?? '';
      }
    },
  });

  private notifyForm: (value: string | null) => void = () => {};

  writeValue(value: unknown): void {
    const text = valueText(value) ?? '';
    this.current.set(text);
    this.formValue.set(text);
  }

  registerOnChange(fn: (value: string | null) => void): void {
    this.notifyForm = fn;
  }

  /** The field never marks its control touched. */
  registerOnTouched(): void {}

  setDisabledState(disabled: boolean): void {
    this.isDisabled.set(disabled);
  }

  protected async show(event: Event): Promise<void> {
    if (this.isDisabled()) return;
    const anchored = (this.window?.innerHeight ?? 0) >= ANCHORED_MIN_HEIGHT;
    const popover = await this.popovers.create({
      component: DatePopoverComp,
      componentProps: {
        value: this.current() || this.defaultValue(),
        type: this.type(),
        hideButtons: this.hideButtons(),
        min: this.min(),
        max: this.max(),
        dayValues: this.dayValues(),
      },
      event: anchored ? event : undefined,
      mode: 'md',
      cssClass: 'date-pop',
    });
    await popover.present();
    const { data } = await popover.onWillDismiss<DatePopoverResult>();
    if (data) this.choose(('value' in data && data.value) || null);
  }

  private choose(value: string | null): void {
    this.current.set(value);
    this.onChange.emit(emittedValue(value, this.type()));
    if (value === this.formValue()) return;
    this.formValue.set(value);
    this.notifyForm(value);
  }
}
