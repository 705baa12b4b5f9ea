import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CODE_ENTRY_IMPORTS, CODE_ENTRY_TEMPLATE } from './code-entry-template';
import { TwoFactorDialog } from './two-factor-dialog';

/** The second factor by a code the server sent as a text message. */
@Component({
  selector: 'page-two-factor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: CODE_ENTRY_IMPORTS,
  styleUrl: './two-factor-dialog.scss',
  template: CODE_ENTRY_TEMPLATE,
})
export class TwoFactorModal extends TwoFactorDialog {
  protected readonly prompt = 'We have sent you a Code via SMS to your mobile phone number on record. Please enter the code.';
  protected readonly emptyCodeMessage =
    'Enter the code we sent to you via SMS. If you did not receive it please contact your Administrator to ensure we have the correct phone number.';
}
