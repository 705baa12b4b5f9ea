import { Directive, OnDestroy, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '../../core/ui/ionic-navigation';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NgTemplateOutlet } from '@angular/common';
import { DashService } from '../../core/data/dash.service';
import { StatsMap } from '../../core/data/record-service-types';
import { EventSubscription, Events } from '../../core/events/events';
import { AppState } from '../../core/state/app-state';
import { LabelPipe } from '../../core/ui/label.pipe';

/** One line of a dashboard screen. */
export interface DashLine {
  /** Class of the line, which names it for styles and tests. */
  id: string;
  text: string;
  /** A server label shown after `text` (`LabelLevel1Plural`...). */
  label?: string;
  heading?: boolean;
  bold?: boolean;
  /** The statistic whose count is the badge. */
  stat?: string;
  /** A badge that is not a statistic (the stored record counts). */
  count?: () => number;
  color?: string;
  shown?: () => boolean;
  tap?: () => void;
  /** A sliding line's button, which empties this bookmark list. */
  remove?: { text: string; key: string };
}

/** The part of the pull-to-refresh control a screen completes. */
export interface Refresher {
  complete(): void;
}

export const DASHBOARD_IMPORTS = [
  NgTemplateOutlet,
  IonHeader,
  IonToolbar,
  IonButtons,
  IonMenuButton,
  IonBackButton,
  IonButton,
  IonTitle,
  IonIcon,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonList,
  IonListHeader,
  IonItem,
  IonItemSliding,
  IonItemOptions,
  IonItemOption,
  IonLabel,
  IonBadge,
  LabelPipe,
] as const;

/**
 * What the staff tabs and the client dashboard share: a header with the company name, a list of lines
 * with their badges, the alert banner and the taps that open lists and pages.
 */
@Directive()
export abstract class DashboardLines implements OnDestroy {
  protected readonly appState = inject(AppState);
  protected readonly events = inject(Events);
  protected readonly dash = inject(DashService);
  protected readonly router = inject(Router);

  readonly Stats = signal<StatsMap>({});
  readonly CompanyName = signal<string>(this.appState.get('CompanyName') ?? '');
  protected readonly subscriptions: EventSubscription[] = [];
  protected abstract readonly lines: DashLine[];
  protected readonly hasBackButton: boolean = false;

  ngOnDestroy(): void {
    this.events.unsub(this.subscriptions);
  }

  abstract pullRefresh(event: Event): void;

  /** A badge: the count as the server gives it; a statistic missing from the map shows nothing. */
  badge(line: DashLine): string | number {
    if (line.count) return line.count();
    const count = this.Stats()[line.stat ?? '']?.Count;
    return count ?? '';
  }

  /** The count as a number, for the lines that hide at 0. */
  countOf(name: string): number {
    return Number(this.Stats()[name]?.Count) || 0;
  }

  protected shown(line: DashLine): boolean {
    return line.shown ? line.shown() : true;
  }

  /** The banner of the last summary: server markup, bound through Angular's sanitizer. */
  protected alertMsg(): string {
    return this.dash.getAlertMsg();
  }

  protected showAbout(): void {
    void this.appState.showAbout();
  }

  /** The statistic's filter keys, and its `Title` as `title` when it has one. */
  protected statQuery(name: string, withTitle = true): Record<string, any> {
    const stat = this.Stats()[name];
    const query: Record<string, any> = { ...(stat?.filter ?? {}) };
    if (withTitle && stat?.Title) query['title'] = stat.Title;
    return query;
  }

  protected open(path: string, queryParams?: Record<string, any>): void {
    void this.router.navigate([path], queryParams ? { queryParams } : {});
  }

  protected async createSR(): Promise<void> {
    if (await this.appState.canCreateSR()) this.open('/servicerequest/new');
  }

  protected removeBookmarks(_key: string, _sliding: IonItemSliding): void {}

  protected tapped(line: DashLine): void {
    line.tap?.();
  }
}

/** The screen of every dashboard: header, pull-to-refresh, banner and lines. */
export const DASHBOARD_TEMPLATE = `
  <ion-header>
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-menu-button></ion-menu-button>
        @if (hasBackButton) {
          <ion-back-button defaultHref="/dashboard/client"></ion-back-button>
        }
      </ion-buttons>
      <ion-title>{{ CompanyName() }}</ion-title>
      <ion-buttons slot="end">
        <ion-button class="about-button" aria-label="About" (click)="showAbout()">
          <ion-icon slot="icon-only" src="assets/svg/icon-tw.svg"></ion-icon>
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  </ion-header>
  <ion-content>
    <ion-refresher slot="fixed" (ionRefresh)="pullRefresh($event)">
      <ion-refresher-content pullingText="Pull to refresh" refreshingText="Refreshing..."></ion-refresher-content>
    </ion-refresher>
    <ion-list class="dash-lines">
      @if (alertMsg()) {
        <div class="alert-banner" [innerHTML]="alertMsg()"></div>
      }
      @for (line of lines; track line.id) {
        @if (shown(line)) {
          @if (line.heading) {
            <ion-list-header [class]="line.id">
              <ion-label>{{ line.text }}{{ line.label ? (line.label | label) : '' }}</ion-label>
            </ion-list-header>
          } @else if (line.remove; as remove) {
            <ion-item-sliding #sliding [class]="line.id">
              <ng-container *ngTemplateOutlet="item; context: { $implicit: line }"></ng-container>
              <ion-item-options side="end">
                <ion-item-option color="danger" class="remove" (click)="removeBookmarks(remove.key, sliding)">{{ remove.text }}</ion-item-option>
              </ion-item-options>
            </ion-item-sliding>
          } @else {
            <div [class]="line.id">
              <ng-container *ngTemplateOutlet="item; context: { $implicit: line }"></ng-container>
            </div>
          }
        }
      }
    </ion-list>
    <ng-template #item let-line>
      <ion-item button [detail]="false" (click)="tapped(line)">
        <ion-label [class.bold]="line.bold">{{ line.text }}{{ line.label ? (line.label | label) : '' }}</ion-label>
        @if (line.stat || line.count) {
          @let value = badge(line);
          <ion-badge slot="end" class="count" [class.empty]="value === ''" [color]="line.color ?? 'medium'">{{ value }}</ion-badge>
        }
      </ion-item>
    </ng-template>
  </ion-content>
`;

export const DASHBOARD_STYLES = `
  .alert-banner {
    margin: 8px 12px;
    padding: 10px 12px;
    border-radius: 6px;
    background: var(--ion-color-warning-tint, #ffe9a8);
    color: var(--ion-color-warning-contrast, #000);
  }
  ion-list-header { font-size: 1.1em; font-weight: 600; }
  .bold { font-weight: bold; }
  ion-badge.empty { display: none; }
`;
