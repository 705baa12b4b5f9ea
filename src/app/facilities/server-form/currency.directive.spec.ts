/*
 * Tests the currency directive through a small host form, sending DOM events by hand and reading
 * back the input, the control's value and its dirty flag. The directive writes its formatted text
 * into the control itself, so both sides are compared.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { CurrencyDirective } from './currency.directive';

@Component({
  imports: [ReactiveFormsModule, CurrencyDirective],
  template: `<form [formGroup]="form"><input currency formControlName="Cost" /></form>`,
})
class MoneyHost {
  form = new FormGroup({ Cost: new FormControl<unknown>(null) });
}

function moneyField(start: unknown) {
  const fixture = TestBed.createComponent(MoneyHost);
  const control = fixture.componentInstance.form.controls.Cost;
  // Set before the first change detection, so the directive finds this value when it formats at
  // the start.
  control.setValue(start);
  fixture.detectChanges();
  const input: HTMLInputElement = fixture.nativeElement.querySelector('input');
  const type = (text: string) => {
    input.value = text;
    input.dispatchEvent(new Event('input'));
  };
  // The directive listens for `focusin` and `focusout`, so these are dispatched instead of moving
  // the real focus.
  const focus = () => input.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
  const leave = () => input.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
  return { control, input, type, focus, leave };
}

describe('CurrencyDirective', () => {
  it('shows the stored value as money text from the start, without marking it changed', () => {
    // The number 0 is a real amount and shows as '$0.00', whereas the text '0' takes the path that
    // leaves zero empty.
    for (const [start, shown] of [
      [1234.5, '$1,234.50'],
      [0, '$0.00'],
      ['0', ''],
      ['', ''],
      [null, ''],
      ['n/a', ''],
      ['$2,000', '$2,000.00'],
    ] as const) {
      TestBed.resetTestingModule();
      const { control, input } = moneyField(start);
      expect([start, input.value, control.value, control.dirty]).toEqual([start, shown, shown, false]);
    }
  });

  it('shows the plain number while edited and the money text after, so a visit alone changes nothing', () => {
    const field = moneyField('1234.5');
    field.focus();
    expect(field.control.value).toBe('1234.5');
    field.leave();
    // The text has changed from '1234.5' to '$1,234.50', yet the control is not dirty, since
    // setting a value from code does not mark it.
    expect([field.control.value, field.control.dirty]).toEqual(['$1,234.50', false]);

    field.focus();
    field.type('98765.4');
    field.leave();
    expect([field.input.value, field.control.dirty]).toEqual(['$98,765.40', true]);
    field.focus();
    expect(field.input.value).toBe('98765.4');
    field.type('0');
    field.leave();
    // The typed zero reaches the control as text and is therefore emptied on leaving.
    expect(field.control.value).toBe('');
  });

  it('refuses every printable key but digits and the point', () => {
    const { input } = moneyField('');
    const refused = (key: string) => {
      // Without `cancelable`, `defaultPrevented` would stay false and no key would appear refused.
      const press = new KeyboardEvent('keypress', { key, cancelable: true });
      input.dispatchEvent(press);
      return press.defaultPrevented;
    };
    // 'Backspace' and 'Enter' pass because their key names are longer than one character, so they
    // are not taken as printable.
    expect(['1', '0', '.', 'Backspace', 'Enter', '-', ',', 'e', ' ', '$'].map((k) => [k, refused(k)])).toEqual([
      ['1', false], ['0', false], ['.', false], ['Backspace', false], ['Enter', false],
      ['-', true], [',', true], ['e', true], [' ', true], ['$', true],
    ]);
  });
});
