/*
 * Turns checklist groups into tappable lines that lead to the matching checklist page. A computed
 * list joins each group's look with its route, both worked out by the helpers in checklist-group,
 * and follows changes to the inputs. A tap hands the prepared target to the router, so the
 * template itself decides nothing about routes.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { addIcons } from 'ionicons';
import { checkmarkDoneOutline, documentTextOutline } from 'ionicons/icons';
import { ChecklistGroup, ChecklistTarget, checklistLine, pmChecklistTarget, srChecklistTarget } from './checklist-group';

/** The smart checklist lines of a PM event ("pm") or a service request ("sr"); two placeholders while loading. */
@Component({
  selector: 'checklist-group-lines',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonIcon, IonLabel, IonSkeletonText],
  template: `
    @if (loading()) {
      @for (n of [1, 2]; track n) {
        <ion-item class="checklist-placeholder"><ion-label><ion-skeleton-text [animated]="true" style="width: 70%" /></ion-label></ion-item>
      }
    } @else {
      @for (line of lines(); track $index) {
        <ion-item class="checklist-line" [button]="true" [detail]="true" (click)="open(line.target)">
          <ion-icon slot="start" [name]="line.icon" [color]="line.color" />
          <ion-label [color]="line.color">{{ line.text }}</ion-label>
        </ion-item>
      }
    }
  `,
})
export class ChecklistGroupLines {
  private readonly router = inject(Router);
  /**
   * Null and undefined count as no groups and give an empty list.
   */
  readonly groups = input<readonly ChecklistGroup[] | null | undefined>([]);
  readonly loading = input(false);
  /**
   * Becomes part of the route of each line; it must be bound, since reading a required input
   * without a value throws.
   */
  readonly recordId = input.required<string | number>();
  readonly side = input<'pm' | 'sr'>('pm');

  /**
   * Evaluated when the template first reads it, which it does not do while loading. The side picks
   * the route builder; the look is the same for both.
   */
  protected readonly lines = computed(() =>
    (this.groups() ?? []).map((group) => ({
      ...checklistLine(group),
      target: this.side() === 'pm' ? pmChecklistTarget(this.recordId(), group) : srChecklistTarget(this.recordId(), group),
    })),
  );

  constructor() {
    // Registers the two icons that checklistLine can name; addIcons also stores them under their
    // dashed forms, such as checkmark-done-outline, which the lines use.
    addIcons({ checkmarkDoneOutline, documentTextOutline });
  }

  /**
   * A null target comes from a service request group without an ID and is ignored.
   */
  protected open(target: ChecklistTarget | null): void {
    if (target) void this.router.navigate(target.commands, { queryParams: target.queryParams });
  }
}
