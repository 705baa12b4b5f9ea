/*
 * Checks that OnPush views which only read a form's state are redrawn when code outside their
 * template changes it. Two small components cover the two ways of calling `redrawOnFormChange`:
 * with the form itself and with a function reading a signal. The tests create them through
 * `shown`, change the form, await `whenStable` and compare the text.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { redrawOnFormChange } from './form-redraw';

// Reads the form's state only, as a page's Save button and error notes do.
const TEMPLATE = `{{ form()?.dirty ? 'changed' : 'unchanged' }} {{ form()?.invalid ? 'invalid' : 'valid' }}`;

@Component({ selector: 'own-form-view', changeDetection: ChangeDetectionStrategy.OnPush, template: TEMPLATE })
class OwnFormView {
  readonly own = new FormGroup({ name: new FormControl('', Validators.required) });
  /**
   * Never set again after this, so the signal itself cannot trigger the later redraws. `own` must
   * be declared first, as this initialiser reads it.
   */
  readonly form = signal(this.own);
  constructor() {
    redrawOnFormChange(this.own);
  }
}

@Component({ selector: 'later-form-view', changeDetection: ChangeDetectionStrategy.OnPush, template: TEMPLATE })
class LaterFormView {
  readonly form = signal<FormGroup | null>(null);
  constructor() {
    // The signal is read inside the effect, so setting another form reruns it, ending the old
    // subscription and starting one on the new form.
    redrawOnFormChange(() => this.form());
  }
}

async function shown<T>(type: new () => T) {
  const fixture = TestBed.createComponent(type);
  await fixture.whenStable();
  return { fixture, view: fixture.componentInstance, text: () => (fixture.nativeElement as HTMLElement).textContent!.trim() };
}

describe('redrawOnFormChange', () => {
  it('redraws the view for changes made outside its template: a value set from code, a save marking it unchanged', async () => {
    const { view, fixture, text } = await shown(OwnFormView);
    expect(text()).toBe('unchanged invalid');
    view.own.controls.name.setValue('Boiler');
    // `setValue` from code leaves `dirty` false, so it is set separately.
    view.own.markAsDirty();
    await fixture.whenStable();
    expect(text()).toBe('changed valid');
    await Promise.resolve().then(() => view.own.markAsPristine());
    await fixture.whenStable();
    expect(text()).toBe('unchanged valid');
  });

  it('follows a form drawn after the view, and the form that replaces it', async () => {
    const { view, fixture, text } = await shown(LaterFormView);
    const first = new FormGroup({ name: new FormControl('') });
    view.form.set(first);
    await fixture.whenStable();
    // The wait above lets the effect subscribe to `first`, so this redraw has to come from the
    // form's event, not from setting the signal.
    first.markAsDirty();
    await fixture.whenStable();
    expect(text()).toBe('changed valid');

    const second = new FormGroup({ name: new FormControl('x') });
    view.form.set(second);
    await fixture.whenStable();
    expect(text()).toBe('unchanged valid');
    second.controls.name.setValue('');
    second.markAsDirty();
    await fixture.whenStable();
    expect(text()).toBe('changed valid');
  });
});
