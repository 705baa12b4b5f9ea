/*
 * Shows a user's assignments in a week or day calendar and reloads them as the visible range
 * moves. Creation starts a first load; later range changes pass through moved, which sets the
 * start date and loads again. Answers are turned into events and written into the options signal,
 * which the calendar is bound to. A running load number ties each answer to its request, so a late
 * one cannot replace newer events.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { FullCalendarModule } from '@fullcalendar/angular';
import type { CalendarOptions, DatesSetArg, EventClickArg, EventContentArg } from '@fullcalendar/core';
import timeGridPlugin from '@fullcalendar/timegrid';
import { IonBackButton } from '../../core/ui/ionic-navigation';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SRService } from '../../core/data/sr.service';
import { AppState } from '../../core/state/app-state';
import { Utils } from '../../core/ui/utils';
import { CalendarEvent, isThisWeekOnly, thisWeek, toCalendarEvents } from './schedule-events';
import { scheduleUser } from './schedule-user';

/** "My Schedule": the week's service requests and PM events of the user, coloured by status. */
@Component({
  selector: 'app-schedule-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FullCalendarModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/dashboard"></ion-back-button></ion-buttons>
        <ion-title>My Schedule</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="calendar" [class.dark]="theme === 'dark'">
        <full-calendar [options]="options()"></full-calendar>
      </div>
    </ion-content>
  `,
  styleUrl: './schedule-page.scss',
})
export class SchedulePage {
  private readonly sr = inject(SRService);
  private readonly appState = inject(AppState);
  private readonly router = inject(Router);

  /**
   * Read once at creation, so a later theme change does not reach a page that is already open.
   */
  protected readonly theme = this.appState.isDarkMode() ? 'dark' : 'light';
  private startDate = Utils.date();
  /**
   * Number of the newest request; load compares its own number with it when an answer or error
   * arrives.
   */
  private loadNumber = 0;
  private firstRange = true;
  /**
   * calendarOptions calls inject, which works here because field initialisers run in the injection
   * context; calling it later from an event handler would throw.
   */
  protected readonly options = signal<CalendarOptions>(this.calendarOptions());

  constructor() {
    this.load();
  }

  private calendarOptions(): CalendarOptions {
    const options: CalendarOptions = {
      plugins: [timeGridPlugin],
      initialView: 'timeGridWeek',
      headerToolbar: { left: 'prev,next', center: 'title', right: 'timeGridWeek,timeGridDay' },
      titleFormat: { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' },
      height: '100%',
      nowIndicator: true,
      allDaySlot: false,
      events: [],
      // The html key inserts the label as markup, which relies on toCalendarEvents having escaped
      // the record texts in it.
      eventContent: (arg: EventContentArg) => ({ html: String(arg.event.extendedProps['text'] ?? '') }),
      // Also fires on a switch between week and day, not just on prev and next.
      datesSet: (arg: DatesSetArg) => this.moved(arg.start),
      eventClick: (arg: EventClickArg) => this.open(arg.event.extendedProps as CalendarEvent),
    };
    if (isThisWeekOnly(inject(ActivatedRoute).snapshot.queryParams['ThisWeekOnly'])) {
      const { earliest, latest } = thisWeek();
      // The calendar treats the end of validRange as exclusive, so it must be the day after
      // Saturday: for a week ending on 2 January the end is 3 January, and without the extra day
      // Saturday would be barred.
      const end = new Date(latest);
      end.setDate(latest.getDate() + 1);
      options.validRange = { start: Utils.date(earliest), end: Utils.date(end) };
    }
    return options;
  }

  private moved(firstDay: Date): void {
    // The calendar reports its first range as it is drawn; that week was asked for on creation.
    if (this.firstRange) {
      this.firstRange = false;
      return;
    }
    this.startDate = Utils.date(firstDay);
    this.load();
  }

  private load(): void {
    // Taken before the request is sent. If next is pressed twice quickly, requests 2 and 3 are
    // under way; when 2 answers, loadNumber is already 3 and its rows are dropped.
    const mine = ++this.loadNumber;
    this.sr
      .API({ Command: 'GetEmployeeAssignments', viewMode: 'week', startDate: this.startDate, AssignedUser: scheduleUser(this.appState) })
      .subscribe({
        next: (answer) => {
          if (mine !== this.loadNumber) return;
          // The events sit in the first row of the answer. Without success being exactly true, or
          // without a row, the calendar is emptied rather than left with the previous week's
          // events.
          const first = answer?.success === true ? answer.rows?.[0] : null;
          this.show(first ? toCalendarEvents(first['Events']) : []);
        },
        error: (err) => {
          console.log('The schedule could not be loaded', err);
          if (mine === this.loadNumber) this.show([]);
        },
      });
  }

  private show(events: CalendarEvent[]): void {
    // A new object is needed for the signal to notify; spreading the old one keeps validRange and
    // the handlers. The record goes under extendedProps, where eventContent and eventClick read it
    // back, and where its own keys cannot be taken for calendar settings.
    this.options.update((options) => ({
      ...options,
      events: events.map((e) => ({ start: e.start, end: e.end, color: e.color, extendedProps: e })),
    }));
  }

  private open(event: CalendarEvent): void {
    // Kinds other than SR open as PM events. The path is resolved from the root, as no relativeTo
    // is given.
    void this.router.navigate([event.ItemType === 'SR' ? 'servicerequest' : 'pm_event', event.ItemID]);
  }
}
