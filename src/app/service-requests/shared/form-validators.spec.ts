/*
 * Tests the e-mail validator, the error texts and the component that shows them. The first two are
 * called as plain functions; the component is rendered through TestBed, with change detection run
 * by hand after each step.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl, Validators } from '@angular/forms';
import { ControlMessages } from './control-messages';
import { FormValidators } from './form-validators';

describe('FormValidators.emailValidator', () => {
  const cases: [string, unknown, boolean][] = [
    ['empty text', '', true],
    ['null', null, true],
    ['two addresses by ";"', 'a@x.com;b@y.org', true],
    ['two addresses by ","', 'a@x.com,b@y.org', true],
    ['";" and blanks', 'a@x.com; b@y.org', true],
    ['a run of separators and a trailing one', 'a@x.com,,b@y.org;', true],
    ['a list of addresses', ['a@x.com', 'b@y.org'], true],
    ['a list with an empty entry', ['a@x.com', ''], true],
    ['capitals away from the at sign', 'Ann.Lee@x.com', true],
    ['a capital at the end of the domain', 'ann@x.Com', false],
    ['text around the address', 'Ann <ann@x.com>', true],
    ['a capital right before the at sign', 'annE@x.com', false],
    ['a capital right after the at sign', 'ann@X.com', false],
    ['no dot in the domain', 'ann@localhost', false],
    ['one bad entry of two', 'a@x.com;nobody', false],
    ['blanks alone are no separator', 'a@x.com b', true],
  ];
  it.each(cases)('%s', (_name, value, valid) => {
    const result = FormValidators.emailValidator(new FormControl(value));
    expect(result).toEqual(valid ? null : { invalidEmailAddress: true });
  });

  it('gives the message of each known key and none for others', () => {
    expect(
      [['required', true], ['invalidEmailAddress', true], ['minlength', { requiredLength: 4 }], ['pattern', {}]].map(([k, v]) =>
        FormValidators.getValidatorErrorMessage(k as string, v),
      ),
    ).toEqual(['Required', 'Invalid email address', 'Minimum length 4', null]);
  });
});

describe('ControlMessages', () => {
  it('shows the first error only while the control is touched', () => {
    // The value breaks both validators; errors are merged in validator order, so the e-mail one
    // comes first and is the one shown.
    const control = new FormControl('ann@X.com', [FormValidators.emailValidator, Validators.minLength(40)]);
    const fixture = TestBed.createComponent(ControlMessages);
    fixture.componentRef.setInput('control', control);
    fixture.detectChanges();
    const text = () => (fixture.nativeElement as HTMLElement).textContent?.trim();
    expect(text()).toBe('');
    control.markAsTouched();
    fixture.detectChanges();
    expect(text()).toBe('Invalid email address');
    // Both validators accept empty text, so the message goes although the control stays touched.
    control.setValue('');
    fixture.detectChanges();
    expect(text()).toBe('');
  });
});
