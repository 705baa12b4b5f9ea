import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { camera, chatbubbleEllipsesOutline, images, locate } from 'ionicons/icons';
import { CheckItem } from '../../core/data/record-types';
import { SystemBrowser } from '../../core/platform/system-browser';
import { SecurePipe } from '../../core/ui/secure.pipe';
import { DatePopover } from '../../core/widgets/date-input/date-popover';
import { CLUtils } from '../checklist-rules/cl-utils';
import { answerControl } from './check-items';
import { formatDescription } from './description';
import { COMMENT_DELAY_MS, NUMBER_DELAY_MS, QuestionHost, TEXT_DELAY_MS } from './question-host';

/** One question of a smart checklist: its text, description, answer, comment and pictures. */
@Component({
  selector: 'question-block',
  // Checked with its page: the page changes the question it is given in place (answer, choices, pictures) and
  // redraws itself after each change, so the block must follow every redraw of the page, not only a new input.
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [
    SecurePipe,
    DatePopover,
    IonItemDivider,
    IonLabel,
    IonItem,
    IonTextarea,
    IonInput,
    IonButton,
    IonIcon,
    IonRadioGroup,
    IonRadio,
    IonSelect,
    IonSelectOption,
  ],
  templateUrl: './question-block.html',
  styleUrl: './question-block.scss',
})
export class QuestionBlock implements OnDestroy {
  private readonly browser = inject(SystemBrowser);

  readonly item = input.required<CheckItem>();
  readonly host = input.required<QuestionHost>();
  readonly isPDF = input(false);
  readonly datePlaceholder = input('');

  protected readonly clUtils = CLUtils;
  protected readonly description = computed(() => formatDescription(this.item()['Description']));

  constructor() {
    addIcons({ camera, images, locate, chatbubbleEllipsesOutline });
  }

  ngOnDestroy(): void {
    // A block going out of view (hidden by an answer, or the page left) sends what is still waiting.
    this.host().flushQuestion(this.item());
  }

  /** Read on every check: the choices of a question arrive after its block is drawn. */
  protected control() {
    return answerControl(this.item());
  }

  protected dividerColor(): string {
    const item = this.item();
    if (CLUtils.isCompleted(item)) return 'secondary';
    return item['Mandatory'] === 'Y' ? 'danger' : 'primary';
  }

  protected openNeeded(): boolean {
    return this.item()['Mandatory'] === 'Y' && !CLUtils.isCompleted(this.item());
  }

  protected commentMissing(): boolean {
    const comment = this.item()['Comment'];
    return CLUtils.isCommentRequired(this.item()) && (comment == null || comment === '');
  }

  protected typedAnswer(value: unknown, kind: 'text' | 'number'): void {
    const item = this.item();
    item['Answer'] = value ?? '';
    this.host().typed(item, 'Answer', item['Answer'], kind === 'text' ? TEXT_DELAY_MS : NUMBER_DELAY_MS);
  }

  protected typedComment(value: unknown): void {
    const item = this.item();
    item['Comment'] = value ?? '';
    this.host().typed(item, 'Comment', item['Comment'], COMMENT_DELAY_MS);
  }

  protected chosen(value: unknown): void {
    const item = this.item();
    item['Answer'] = value ?? '';
    void this.host().onChangeAnswer(item);
  }

  protected choices(): { optionText: string; ColorValue?: string }[] {
    return Array.isArray(this.item()['MenuChoices']) ? this.item()['MenuChoices'] : [];
  }

  protected multiple(): boolean {
    return String(this.item()['AnswerType'] ?? '').includes('Multi');
  }

  /** Description links open outside the app, never inside its web view. */
  protected descriptionClick(event: MouseEvent): void {
    const link = (event.target as HTMLElement | null)?.closest?.('a');
    const href = link?.getAttribute('href') ?? '';
    if (!link) return;
    event.preventDefault();
    if (/^https?:\/\//i.test(href)) void this.browser.open(href).catch((err) => console.log('Link not opened', err));
  }
}
