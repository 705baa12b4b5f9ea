/*
 * Renders both sort menus with a mocked popover controller and mocked server labels, then checks
 * their rows, the marked row and when they close. The open helper builds the test module, creates
 * the menu and returns functions that read or drive its radios, so each test works with visible
 * labels instead of elements.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { AppState } from '../../state/app-state';
import { PMSortMenu } from './pm-sort-menu';
import { SRSortMenu } from './sr-sort-menu';

/**
 * Joins the text nodes below the node in document order; the comment nodes that Angular leaves
 * around control flow are skipped.
 */
function textOf(node: Node): string {
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  let text = '';
  while (walker.nextNode()) text += walker.currentNode.nodeValue;
  return text.trim();
}

/**
 * A label key absent from labels makes the mocked state answer null, and the row is then expected
 * to show the key itself. Call it once per test module, since a module already in use cannot be
 * configured again.
 */
function open(menu: Type<PMSortMenu | SRSortMenu>, inputs: Record<string, unknown>, labels: Record<string, string> = {}) {
  const dismiss = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({
    providers: [
      { provide: PopoverController, useValue: { dismiss } },
      { provide: AppState, useValue: { get: (key: string) => labels[key] ?? null } },
    ],
  });
  const fixture = TestBed.createComponent(menu);
  // Inputs go in before the first render, so the menu opens with its current order already marked.
  for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const group = el.querySelector('ion-radio-group') as HTMLIonRadioGroupElement;
  const radios = [...el.querySelectorAll('ion-radio')] as HTMLIonRadioElement[];
  return {
    dismiss,
    heading: el.querySelector('ion-list-header') as HTMLIonListHeaderElement,
    rows: () => radios.map((r) => [textOf(r), r.value]),
    // An unset or unknown group value equals no radio's value and gives an empty list.
    chosen: () => radios.filter((r) => r.value === group.value).map(textOf),
    // Imitates the event Ionic sends on a choice without touching the group's value, so a newly
    // marked row can only come from the menu's own binding. A label that matches no row throws.
    pick: (label: string) => {
      const radio = radios.find((r) => textOf(r) === label)!;
      group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: radio.value } }));
      fixture.detectChanges();
    },
  };
}

describe('sort menus', () => {
  it('list the PM orders in their order, with the server labels of the facility level, zone and region', () => {
    // Region is left out of the labels on purpose: its row falls back to the key.
    const menu = open(PMSortMenu, { currentValue: 'LASTMODIFIED desc' }, { LabelLevel1: 'Campus', Zone: 'Wing' });
    expect(textOf(menu.heading)).toBe('Sort Options');
    expect(menu.heading.color).toBeUndefined();
    expect(menu.rows()).toEqual([
      ['Newest First', 'ScheduledDate desc'],
      ['Oldest First', 'ScheduledDate asc'],
      ['Last Updated', 'LASTMODIFIED desc'],
      ['Campus', 'FacilityName asc'],
      ['Location', 'Location asc'],
      ['Wing', 'FacilityZone asc'],
      ['Region', 'Region asc'],
      ['Assigned To', 'AssignedTo asc'],
    ]);
    expect(menu.chosen()).toEqual(['Last Updated']);
  });

  it('list the service request orders under a primary heading, the current one from params', () => {
    const menu = open(SRSortMenu, { params: { currentValue: 'Priority desc' } }, { Region: 'District' });
    expect(menu.heading.color).toBe('primary');
    expect(menu.rows().map(([label, value]) => `${label}=${value}`)).toEqual([
      'Newest First=CREATED desc',
      'Oldest First=CREATED asc',
      'Last Updated=LASTMODIFIED desc',
      'LabelLevel1=FacilityName asc',
      'Scheduled Date=ScheduledStartDate desc',
      'Status=Status desc',
      'Priority=Priority desc',
      'Assigned To=AssignedTo asc',
      'Group Name=GroupName asc',
      'Type=SRType asc',
      'Location=Location asc',
      'Zone=FacilityZone asc',
      'District=Region asc',
    ]);
    expect(menu.chosen()).toEqual(['Priority']);
  });

  it('close at once with another order picked, and stay open when the chosen one is picked again', () => {
    const pm = open(PMSortMenu, { currentValue: 'LASTMODIFIED desc' });
    // This row's value is already the chosen one, so pick returns before it reaches dismiss.
    pm.pick('Last Updated');
    expect(pm.dismiss).not.toHaveBeenCalled();
    pm.pick('Oldest First');
    // Dismiss is called within the event handler itself, so there is nothing to wait for.
    expect(pm.dismiss.mock.calls).toEqual([['ScheduledDate asc']]);

    // Needed before the second open, which configures the module again.
    TestBed.resetTestingModule();
    const sr = open(SRSortMenu, { params: { currentValue: 'Status desc' } });
    sr.pick('Type');
    expect(sr.dismiss.mock.calls).toEqual([['SRType asc']]);
  });

  // Each menu is tried without an order and with one that is not among its own values: 'Priority
  // desc' belongs to the service request menu, 'ScheduledDate desc' to the PM menu.
  it('choose no row for a missing or unknown current order', () => {
    for (const [menu, inputs] of [
      [PMSortMenu, {}],
      [PMSortMenu, { currentValue: 'Priority desc' }],
      [SRSortMenu, { params: {} }],
      [SRSortMenu, { params: { currentValue: 'ScheduledDate desc' } }],
    ] as const) {
      TestBed.resetTestingModule();
      const opened = open(menu, inputs);
      expect(opened.chosen()).toEqual([]);
      // With no row marked, any listed order differs from the current one, so even the first row
      // closes the menu.
      opened.pick('Newest First');
      expect(opened.dismiss).toHaveBeenCalledTimes(1);
    }
  });
});
