/*
 * Builds and shows the action menu of a PM event in a popover. The entries come from a plain
 * function of the event, the caller's rights and the app's settings. Choosing one dismisses the
 * popover with its code, and the opener acts on that code. The bookmark is the exception: the menu
 * changes the stored list itself and announces the change through events.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { bookmarkOutline } from 'ionicons/icons';
import { Events } from '../../core/events/events';
import { AppState } from '../../core/state/app-state';
import { sameId } from '../../core/ui/list-headings';

type Rec = Record<string, any>;

/**
 * Plain values taken when the menu opens, not signals, so a change to the event's record signal
 * afterwards does not reach an open menu.
 */
export interface PMMenuParams {
  pm: Rec;
  readOnly: boolean;
  allowLabour: boolean;
  allowTriggers: boolean;
}

/**
 * `code` is what the popover hands back and must match a case in `PMEventActions.processMenu`; a
 * code without a case does nothing.
 */
export interface PMMenuEntry {
  code: string;
  text: string;
  disabled: boolean;
}

/** The entries of the menu as its rules give them, in order (the bookmark entry apart). */
export function pmMenuEntries(p: PMMenuParams, offline: boolean, costItemMode: boolean, labourLabel: string): PMMenuEntry[] {
  // `shown` decides whether an entry appears at all, `disabled` only greys it out. "Add Hrs" is
  // greyed out just when all three hold: the event is read-only, labour may not be entered and
  // cost item mode is off. A read-only event in cost item mode still offers it.
  const entries: (PMMenuEntry & { shown: boolean })[] = [
    { code: 'AssignToMe', text: 'Assign to me', shown: !p.readOnly, disabled: false },
    { code: 'Download', text: 'Download', shown: !p.readOnly, disabled: offline },
    { code: 'StartWorkTimer', text: 'Start Work Timer', shown: !p.readOnly, disabled: !!p.pm['WorkTimerStarted'] },
    { code: 'WIP', text: 'Set Work in Progress', shown: !p.readOnly, disabled: false },
    { code: 'CreateSR', text: 'Create an SR', shown: !p.readOnly, disabled: offline },
    { code: 'Email', text: 'Forward via Email', shown: true, disabled: offline },
    { code: 'ViewActivity', text: 'View Activity', shown: true, disabled: offline },
    { code: 'AddNote', text: 'Add a Note', shown: true, disabled: false },
    { code: 'AddPicture', text: 'Add a Picture', shown: true, disabled: false },
    { code: 'AddTime', text: 'Add ' + labourLabel + ' Hrs', shown: true, disabled: !p.allowLabour && !costItemMode && p.readOnly },
    { code: 'AddCost', text: 'Add Cost', shown: !p.readOnly && p.allowLabour, disabled: false },
    { code: 'Close', text: 'Completed', shown: !p.readOnly, disabled: false },
    { code: 'Triggers', text: 'Triggers/Reminders', shown: p.allowTriggers, disabled: offline },
  ];
  // Drops the helper flag `shown`, so callers get exactly the fields of `PMMenuEntry`.
  return entries.filter((e) => e.shown).map(({ code, text, disabled }) => ({ code, text, disabled }));
}

/** The PM event's action menu: toggles the bookmark itself, closes with an action code for the rest. */
@Component({
  selector: 'pm-event-action-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonIcon],
  template: `
    <ion-list>
      <ion-list-header>Action Menu</ion-list-header>
      <ion-item class="bookmark" button [detail]="false" (click)="toggleBookmark()">
        <ion-icon slot="start" name="bookmark-outline" />
        <ion-label>{{ bookmarked() ? 'Unbookmark' : 'Bookmark' }}</ion-label>
      </ion-item>
      @for (entry of entries(); track entry.code) {
        <ion-item [class]="'entry ' + entry.code" button [detail]="false" [disabled]="entry.disabled" (click)="choose(entry.code)">
          <ion-label>{{ entry.text }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class PMEventActionMenu {
  private readonly popovers = inject(PopoverController);
  private readonly appState = inject(AppState);
  private readonly events = inject(Events);
  readonly params = input.required<PMMenuParams>();

  /**
   * The ids go through `sameId` here as in `toggleBookmark()`, so the label and the toggle agree
   * on what counts as bookmarked.
   */
  protected readonly bookmarked = computed(() => this.bookmarks().some((id) => sameId(id, this.params().pm['ID'])));
  /**
   * Just the exact value `Y` switches cost item mode on. When no `Labour` label is set, the entry
   * reads "Add Labour Hrs".
   */
  protected readonly entries = computed(() =>
    pmMenuEntries(
      this.params(),
      this.appState.isOfflineMode(),
      this.appState.get('PM_UseCostDetails') === 'Y',
      this.appState.get('Labour') ?? 'Labour',
    ),
  );

  /**
   * Ionic finds an icon by name only after it is registered, so this has to happen before the
   * template asks for `bookmark-outline`.
   */
  constructor() {
    addIcons({ bookmarkOutline });
  }

  /**
   * Hands out a copy because `toggleBookmark()` edits the list in place before storing it.
   * Anything stored that is not an array counts as no bookmarks.
   */
  private bookmarks(): unknown[] {
    const stored = this.appState.getLocalForDB('PMBookMarks');
    return Array.isArray(stored) ? [...stored] : [];
  }

  protected choose(code: string): void {
    void this.popovers.dismiss(code);
  }

  /**
   * With a stored list of 7 and 42, toggling event 42 finds it at index 1 and leaves 7; toggling
   * again appends 42 at the end.
   */
  protected async toggleBookmark(): Promise<void> {
    // Dismissed without a code, so the opener's `processMenu` gets undefined and takes no action
    // of its own.
    await this.popovers.dismiss();
    const id = this.params().pm['ID'];
    const list = this.bookmarks();
    const at = list.findIndex((b) => sameId(b, id));
    if (at >= 0) list.splice(at, 1);
    else list.push(id);
    // Awaited before the events go out, so that a listener reading the bookmarks finds the new
    // list.
    await this.appState.setLocalForDB('PMBookMarks', list);
    this.events.emit('ReloadStats', { Bookmarked: true });
    this.events.emit('PMUpdated', { id, Bookmarked: true });
  }
}
