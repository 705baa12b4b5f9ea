import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { PopoverController } from '@ionic/angular/popover-controller';
import { DateInputType, controlValue } from './date-text';

/** What the popover closes with: a new value, or `{ date: null }` to clear the field. */
export type DatePopoverResult = { value: string | undefined } | { date: null };

const FIVE_MINUTE_STEPS = Array.from({ length: 12 }, (_, i) => i * 5);

/**
 * The date control of a date field, in a popover. With buttons a selection stays pending until
 * "Done"; without them the first selection is the choice.
 */
@Component({
  selector: 'date-popover-comp',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonDatetime, IonButtons, IonButton],
  template: `
    <ion-datetime
      #picker
      [presentation]="presentation()"
      [minuteValues]="minuteValues"
      [dayValues]="dayValues()"
      [min]="min()"
      [max]="max()"
      [value]="startValue()"
      [locale]="locale()"
      (ionChange)="close({ value: asText($event.detail.value) })"
    >
      @if (!hideButtons()) {
        <!-- Buttons in this slot also tell the control to keep a selection pending until "Done". -->
        <ion-buttons slot="buttons">
          <ion-button fill="solid" (click)="close()">Cancel</ion-button>
          <ion-button fill="solid" (click)="close({ date: null })">Clear</ion-button>
          <ion-button fill="solid" (click)="done()">Done</ion-button>
        </ion-buttons>
      }
    </ion-datetime>
  `,
})
export class DatePopoverComp {
  private readonly popovers = inject(PopoverController);
  private readonly picker = viewChild.required('picker', { read: ElementRef<HTMLIonDatetimeElement> });

  readonly value = input<string | null>();
  readonly type = input<DateInputType | undefined>();
  readonly hideButtons = input<boolean | undefined>(false);
  readonly min = input<string | undefined>();
  readonly max = input<string | undefined>();
  readonly dayValues = input<number | number[] | string | undefined>();
  readonly locale = input<string | undefined>();

  protected readonly presentation = computed(() => this.type() || 'date');
  protected readonly startValue = computed(() => controlValue(this.value(), this.presentation()));
  protected readonly minuteValues = FIVE_MINUTE_STEPS;
  protected readonly asText = asText;
  private closed = false;

  protected async done(): Promise<void> {
    const picker = this.picker().nativeElement;
    // The control reports the confirmed selection as its choice, which closes the popover already.
    await picker.confirm();
    this.close({ value: asText(picker.value) });
  }

  protected close(result?: DatePopoverResult): void {
    if (this.closed) return;
    this.closed = true;
    void this.popovers.dismiss(result);
  }
}

/** Single selections only: the control gives a list only in its multiple mode, which is not used. */
function asText(value: string | string[] | null | undefined): string | undefined {
  return (Array.isArray(value) ? value[0] : value) ?? undefined;
}
