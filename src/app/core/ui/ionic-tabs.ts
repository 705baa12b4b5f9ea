/*
 * Extends a shared tabs base class with a template and the queries that the template and the base
 * work from. With no projected `ion-tab`, the template makes a router outlet and hands its stack
 * events to inherited handlers. With at least one, the projected tabs take the outlet's place.
 */
import { NgIf } from '@angular/common';
import { ChangeDetectionStrategy, Component, ContentChild, ContentChildren, QueryList, ViewChild } from '@angular/core';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabs as IonTabsBase } from 'ionic-common/directives/navigation/tabs';
import { IonRouterOutlet } from './ionic-navigation';

/** The app's `ion-tabs`: its pages sit in an outlet of this file's class. */
@Component({
  selector: 'ion-tabs',
  // eslint-disable-next-line @angular-eslint/prefer-on-push-component-change-detection
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [IonRouterOutlet, NgIf],
  template: `
    <ng-content select="[slot=top]"></ng-content>
    <div class="tabs-inner" #tabsInner>
      <ion-router-outlet
        *ngIf="tabs.length === 0"
        #outlet
        tabs="true"
        (stackWillChange)="onStackWillChange($event)"
        (stackDidChange)="onStackDidChange($event)"
      ></ion-router-outlet>
      <ng-content *ngIf="tabs.length > 0" select="ion-tab"></ng-content>
    </div>
    <ng-content></ng-content>
  `,
  styles: [
    `
      :host {
        display: flex;
        position: absolute;
        top: 0;
        left: 0;
        right: 0;
        bottom: 0;
        flex-direction: column;
        width: 100%;
        height: 100%;
        contain: layout size style;
      }
      .tabs-inner {
        position: relative;
        flex: 1;
        contain: layout size style;
      }
    `,
  ],
})
export class IonTabs extends IonTabsBase {
  /**
   * Not static, because the outlet sits under an `*ngIf`: it resolves only after that condition is
   * checked, and it is undefined while projected tabs are shown, despite the `!`.
   */
  @ViewChild('outlet', { read: IonRouterOutlet, static: false }) outlet!: IonRouterOutlet;
  @ContentChild(IonTabBar, { static: false }) tabBar: IonTabBar | undefined;
  @ContentChildren(IonTabBar) tabBars!: QueryList<IonTabBar>;
  /**
   * Angular fills content queries before it checks this component's own template, so the `*ngIf`
   * conditions can read `tabs.length` without a guard.
   */
  @ContentChildren(IonTab) tabs!: QueryList<IonTab>;
}
