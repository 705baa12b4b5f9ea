import { AfterContentInit, Directive, HostListener, inject } from '@angular/core';
import { NgControl } from '@angular/forms';
import { Utils } from '../../core/ui/utils';

/** Key codes below this are control keys (backspace, enter, ...), which always pass. */
const FIRST_PRINTABLE = 32;

/**
 * Money entry on an input bound to a form control: the money text while the field is not being
 * edited, the plain number while it is. Its own rewrites leave the control unchanged (not dirty),
 * so visiting a money field without typing does not count as a change.
 */
@Directive({ selector: '[currency]' })
export class CurrencyDirective implements AfterContentInit {
  private readonly ngControl = inject(NgControl);

  // The control of a `formControlName` on the same element is only attached once its inputs are set.
  ngAfterContentInit(): void {
    const value = this.ngControl.value;
    this.write(typeof value === 'number' ? (Utils.money(value) ?? '') : moneyText(value));
  }

  @HostListener('focusin')
  onFocus(): void {
    const plain = Utils.moneyToFloat(this.ngControl.value);
    this.write(plain === null || plain === undefined || plain === '' ? '' : String(plain));
  }

  @HostListener('focusout')
  onBlur(): void {
    this.write(moneyText(this.ngControl.value));
  }

  @HostListener('keypress', ['$event'])
  onKeyPress(event: KeyboardEvent): void {
    const code = event.key?.length === 1 ? event.key.charCodeAt(0) : 0;
    if (code >= FIRST_PRINTABLE && !/[0-9.]/.test(event.key)) event.preventDefault();
  }

  private write(text: string): void {
    if (this.ngControl.value !== text) this.ngControl.control?.setValue(text);
  }
}

/** A text that reads as zero, or as no number, leaves the field empty. */
function moneyText(value: unknown): string {
  return value === null || value === undefined || value === '' ? '' : (Utils.money(String(value)) ?? '');
}
