/*
 * Renders the lines component with real grouping functions and a stub router, so each test covers
 * the way from raw question rows to the text shown and the route a click asks for.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ChecklistGroupLines } from './checklist-group-lines';
import { groupPMChecklists, groupSRChecklists } from './checklist-group';

function lines(inputs: Record<string, unknown>) {
  const navigate = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { navigate } }] });
  const fixture = TestBed.createComponent(ChecklistGroupLines);
  // Inputs are set before the first change detection because recordId is required and reading it
  // unset throws.
  for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // A function, so the lines are looked up at the time of the call.
  return { el, navigate, items: () => [...el.querySelectorAll('ion-item.checklist-line')] as HTMLElement[] };
}

describe('ChecklistGroupLines', () => {
  it('shows two placeholders while loading', () => {
    // A group is passed as well, to prove that loading hides lines that are already available.
    const view = lines({ recordId: 3, loading: true, groups: groupPMChecklists([{ ID: 1 }]) });
    expect(view.el.querySelectorAll('.checklist-placeholder').length).toBe(2);
    expect(view.items().length).toBe(0);
  });

  it('opens the PM sections page for the default line and the checklist of a PDF line', () => {
    // Row 1 has no PDF type and falls into the default group, with its one mandatory question
    // unanswered. Row 2 forms a PDF group, whose text is the bare title without counts.
    const groups = groupPMChecklists([{ ID: 1, Mandatory: 'Y' }, { ID: 2, TaskCheckListID: 8, SCLType: 'Off-Site Checklist', CheckListTitle: 'Off' }]);
    const view = lines({ recordId: 3, groups });
    expect(view.items().map((i) => i.textContent?.trim())).toEqual(['Smart Checklist (1, 1 incomplete)', 'Off']);
    view.items()[0].click();
    view.items()[1].click();
    expect(view.navigate.mock.calls).toEqual([
      [['/pm_event', 3, 'smartlist', 'sections'], { queryParams: {} }],
      [['/pm_event', 3, 'smartlist', 'section'], { queryParams: { TaskCheckListID: 8, isPDF: 1 } }],
    ]);
  });

  it('a service request line without a checklist id leads nowhere', () => {
    // Without an SRCheckListID the target is null, so the line is drawn but its click does
    // nothing.
    const view = lines({ recordId: 5, side: 'sr', groups: groupSRChecklists([{ ID: 1, CheckListTitle: 'Loose' }]) });
    view.items()[0].click();
    expect(view.navigate).not.toHaveBeenCalled();
  });
});
