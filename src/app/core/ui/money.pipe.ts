import { Pipe, PipeTransform } from '@angular/core';
import { Utils } from './utils';

/** An amount as "$1,234.50"; nothing for no amount or a text that reads as zero. */
@Pipe({ name: 'money' })
export class MoneyPipe implements PipeTransform {
  transform(value: unknown): string | null {
    return Utils.money(value);
  }
}
