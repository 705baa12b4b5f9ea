/*
 * Asks for an authenticator code using the shared code-entry template, while the dialog's
 * behaviour is inherited from TwoFactorDialog. This class adds only two texts, one of them the
 * prompt shown above the code field.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CODE_ENTRY_IMPORTS, CODE_ENTRY_TEMPLATE } from './code-entry-template';
import { AUTHENTICATOR_CODE_MESSAGE, TwoFactorDialog } from './two-factor-dialog';

/** The second factor by the current code of the user's authenticator app. */
@Component({
  selector: 'page-totp',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: CODE_ENTRY_IMPORTS,
  styleUrl: './two-factor-dialog.scss',
  template: CODE_ENTRY_TEMPLATE,
})
export class TotpModal extends TwoFactorDialog {
  protected readonly prompt = 'Please enter the current code from your Authenticator App.';
  protected readonly emptyCodeMessage = AUTHENTICATOR_CODE_MESSAGE;
}
