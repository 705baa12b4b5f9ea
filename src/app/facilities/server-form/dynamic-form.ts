import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { FormFieldSpec } from '../../core/ui/form-field-spec';
import { FormService } from '../../core/ui/form.service';
import { DfField } from './df-field';

/**
 * A form the server describes. The form is built once, from the first field list and record: later
 * lists redraw the rows, but the values and the changed and visited states are the user's. Saving is
 * the host page's business, which reads and marks `form`.
 */
@Component({
  selector: 'dynamic-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, DfField],
  template: `
    <form [formGroup]="form">
      @for (field of fields(); track $index) {
        <div class="form-row"><df-field [field]="field" [form]="form" /></div>
      }
    </form>
  `,
})
export class DynamicForm implements OnInit {
  private readonly formService = inject(FormService);

  readonly fields = input.required<FormFieldSpec[]>();
  readonly data = input<Record<string, unknown> | null>(null);

  form: FormGroup<Record<string, FormControl>> = new FormGroup({});

  ngOnInit(): void {
    this.form = this.formService.toFormGroup(this.fields(), this.data());
  }
}
