/*
 * Decides which actions a service request offers and shows them as buttons in a popover. A pure
 * function turns a set of flags into an ordered list of entries, so the rules can be tested
 * without the component. The component fills those flags from its inputs and the app state when it
 * initialises, so a menu that is already open does not follow later changes. Pressing an entry
 * dismisses the popover with that entry's code and does nothing else here. The bookmark is the
 * exception: it is stored locally and announced through events.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { bookmark } from 'ionicons/icons';
import { Events } from '../../core/events/events';
import { AppState } from '../../core/state/app-state';

export type SRMenuCode =
  | 'AssignToMe' | 'Download' | 'StartWorkTimer' | 'WIP' | 'Completed' | 'Email' | 'AddNote' | 'AddPicture' | 'AddTime'
  | 'AddCost' | 'Close' | 'CopyToNew' | 'Triggers' | 'ViewActivity';

/** What decides the entries: the menu's inputs and what it reads when it opens. */
export interface SRMenuContext {
  /**
   * Outranks the other flags: a requestor loses the work entries, the triggers and the activity
   * view, whatever the rest say.
   */
  requestor: boolean;
  readOnly: boolean;
  offline: boolean;
  allowLabour: boolean;
  allowTriggers: boolean;
  timerRunning: boolean;
  labourLabel: string;
}

export interface SRMenuEntry {
  code: SRMenuCode;
  text: string;
  disabled: boolean;
}

/** The entries after the bookmark, in their order, with their shown and disabled rules. */
export function menuEntries(c: SRMenuContext): SRMenuEntry[] {
  // Two levels of access: triggers and activity need staff, while the work entries also need a
  // request that is not read-only.
  const staff = !c.requestor;
  const works = staff && !c.readOnly;
  // Each tuple holds code, text, shown, disabled. Hidden and disabled are separate: for staff
  // offline on a writable request, Download is [.., true, true], so it stays visible but greyed
  // out.
  const all: [SRMenuCode, string, boolean, boolean][] = [
    ['AssignToMe', 'Assign to me', works, false],
    ['Download', 'Download', works, c.offline],
    ['StartWorkTimer', 'Start Work Timer', works, c.timerRunning],
    ['WIP', 'Set Work in Progress', works, false],
    ['Completed', 'Mark Complete', works, false],
    ['Email', 'Forward via Email', true, c.offline],
    ['AddNote', 'Add a Note', true, false],
    ['AddPicture', 'Add a Picture', true, false],
    ['AddTime', 'Add ' + c.labourLabel + ' Hrs', works && c.allowLabour, false],
    ['AddCost', 'Add Cost', works && c.allowLabour, false],
    ['Close', 'Close Request', works, false],
    ['CopyToNew', 'Copy to New', works, c.offline],
    ['Triggers', 'Triggers/Reminders', staff && c.allowTriggers, c.offline],
    ['ViewActivity', 'View Activity', staff, c.offline],
  ];
  // Filtering keeps the table's order, so moving a row above moves its button. A requestor is left
  // with Email, AddNote and AddPicture.
  return all.filter(([, , shown]) => shown).map(([code, text, , disabled]) => ({ code, text, disabled }));
}

/** The service request page's menu: toggles the bookmark itself, and closes with the code of any other entry. */
@Component({
  selector: 'sr-action-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItemDivider, IonLabel, IonButton, IonIcon],
  template: `
    <ion-list>
      <ion-item-divider><ion-label>Action Menu</ion-label></ion-item-divider>
      <ion-button class="bookmark-button" expand="full" fill="clear" (click)="toggleBookmark()">
        <ion-icon slot="start" name="bookmark"></ion-icon>{{ bookmarked ? 'Unbookmark' : 'Bookmark' }}
      </ion-button>
      @for (entry of entries; track entry.code) {
        <ion-button expand="full" fill="clear" [attr.data-code]="entry.code" [disabled]="entry.disabled" (click)="close(entry.code)">
          {{ entry.text }}
        </ion-button>
      }
    </ion-list>
  `,
})
export class ServiceRequestActionMenu implements OnInit {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly appState = inject(AppState);
  private readonly events = inject(Events);

  readonly sr = input<Record<string, any> | null>({});
  readonly readOnly = input(false);
  readonly allowLabour = input(false);
  readonly allowTriggers = input(false);

  protected entries: SRMenuEntry[] = [];
  private bookmarks: any[] = [];
  protected bookmarked = false;

  constructor() {
    addIcons({ bookmark });
  }

  ngOnInit(): void {
    const held = this.appState.getLocalForDB('SRBookMarks');
    // Works on a copy, because toggling pushes and splices in place and must not alter the array
    // the app state handed out. Anything that is not an array counts as no bookmarks.
    this.bookmarks = Array.isArray(held) ? [...held] : [];
    const id = this.sr()?.['ID'];
    // Compared as text, so a stored '12' matches a numeric ID of 12.
    this.bookmarked = this.bookmarks.some((b) => String(b) === String(id));
    this.entries = menuEntries({
      requestor: this.appState.get('CUser')?.Priv === 'S',
      readOnly: this.readOnly(),
      offline: this.appState.isOfflineMode(),
      allowLabour: this.allowLabour(),
      allowTriggers: this.allowTriggers(),
      timerRunning: !!this.sr()?.['WorkTimerStarted'],
      labourLabel: this.appState.get('Labour') ?? 'Labour',
    });
  }

  protected close(code: SRMenuCode): void {
    void this.popoverCtrl.dismiss(code);
  }

  /**
   * Closes without a code, so the popover's result names no entry to carry out.
   */
  async toggleBookmark(): Promise<void> {
    await this.popoverCtrl.dismiss();
    const id = this.sr()?.['ID'];
    const at = this.bookmarks.findIndex((b) => String(b) === String(id));
    if (at < 0) this.bookmarks.push(id);
    else this.bookmarks.splice(at, 1);
    // Awaited before the events go out, so a listener that reads the stored list finds the change.
    // If storing fails, neither event is sent.
    await this.appState.setLocalForDB('SRBookMarks', this.bookmarks);
    this.events.emit('ReloadStats', { Bookmarked: true });
    this.events.emit('SRUpdated', { id, Bookmarked: true });
  }
}
