import { Pipe, PipeTransform, inject } from '@angular/core';
import { AppState } from '../state/app-state';

/** A label the server sets for this database (`LabelLevel1`, `Zone`, ...); the key itself until it does. */
@Pipe({ name: 'label' })
export class LabelPipe implements PipeTransform {
  private readonly state = inject(AppState);

  transform(key: string): string {
    return this.state.get(key) ?? key;
  }
}
