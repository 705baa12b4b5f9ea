import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ModalController } from '@ionic/angular/modal-controller';
import { FormFieldSpec } from '../../core/ui/form-field-spec';
import { DatePopover } from '../../core/widgets/date-input/date-popover';
import { MenuChooserModal } from '../../core/widgets/pick-list-chooser/menu-chooser-modal';
import { CurrencyDirective } from './currency.directive';

/** How each type code is drawn; codes not listed are one-line text. */
export type FieldKind = 'number' | 'select' | 'multiselect' | 'date' | 'multiline' | 'money' | 'switch' | 'heading' | 'picklist' | 'text';

const KINDS: Record<string, FieldKind> = {
  '1': 'number',
  '2': 'number',
  '3': 'number',
  '4': 'select',
  '5': 'date',
  '7': 'multiline',
  '13': 'multiline',
  '9': 'money',
  '10': 'multiselect',
  '11': 'switch',
  '12': 'heading',
  '20': 'picklist',
};

export function fieldKind(fieldType: string): FieldKind {
  return Object.hasOwn(KINDS, fieldType) ? KINDS[fieldType] : 'text';
}

/** Whether a stored value shows as a switch that is on; the server's flags come as booleans, 1/0 or "Y"/"N". */
export function switchOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'Y' || value === 'true';
}

/** The pick list a pick-list field draws from: its own name, except where the server names the list otherwise. */
export function pickListName(fieldName: string): string {
  return fieldName === 'FacilityZone' ? 'Zone' : fieldName;
}

/**
 * One field of a server-described form, bound to the control of its name. Labels, options and values
 * come from the server and are only ever shown as text.
 */
@Component({
  selector: 'df-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonItem, IonLabel, IonInput, IonTextarea, IonSelect, IonSelectOption, IonToggle, IonText, DatePopover, CurrencyDirective],
  styleUrl: './df-field.scss',
  templateUrl: './df-field.html',
})
export class DfField {
  private readonly modalCtrl = inject(ModalController);

  readonly field = input.required<FormFieldSpec>();
  readonly form = input.required<FormGroup>();

  protected kind(): FieldKind {
    return fieldKind(this.field().fieldType);
  }

  protected control(): FormControl {
    return this.form().get(this.field().name) as FormControl;
  }

  /**
   * The switch is bound by hand: the toggle reads an empty value the way an HTML attribute is read,
   * as "on", and a stored "N" must not show as on either.
   */
  protected isOn(value: unknown): boolean {
    return switchOn(value);
  }

  protected setSwitch(checked: boolean): void {
    const control = this.control();
    control.setValue(checked);
    control.markAsDirty();
  }

  /** The date entry reports the day alone; the field keeps that, not the time the date control adds. */
  protected setDate(value: string | null | undefined): void {
    const control = this.control();
    control.setValue(value ?? '');
    control.markAsDirty();
  }

  async choose(): Promise<void> {
    const field = this.field();
    if (field.readOnly) return;
    const modal = await this.modalCtrl.create({
      component: MenuChooserModal,
      componentProps: { menuName: pickListName(field.name), menuParams: {} },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<{ optionText?: string | null }>();
    if (!data || !('optionText' in data)) return;
    const control = this.control();
    control.setValue(data.optionText ?? '');
    control.markAsDirty();
  }
}
