/*
 * Tests the leave guard in two ways: called directly with hand-made pages, then attached to a
 * route. The direct calls go through `ask`, which reduces whatever the guard returns to one
 * awaited boolean. The router test steers `RecordPage` through its static `answer` and checks both
 * the navigation result and where the user ends up.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, provideRouter, Router, RouterStateSnapshot } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { firstValueFrom, isObservable, of } from 'rxjs';
import { CanDeactivateGuard, LeaveCheck } from './can-deactivate.guard';

const ask = async (page: LeaveCheck | null | undefined) => {
  const answer = TestBed.runInInjectionContext(() =>
    CanDeactivateGuard(page, {} as ActivatedRouteSnapshot, {} as RouterStateSnapshot, {} as RouterStateSnapshot),
  );
  // Awaiting an observable would give back the observable object itself, so its first value is
  // taken; booleans and promises pass through to the caller's `await`.
  return isObservable(answer) ? firstValueFrom(answer) : answer;
};

@Component({ template: 'record' })
class RecordPage implements LeaveCheck {
  /**
   * Static because the router creates the page: the test can set the answer without holding the
   * instance, and it is read afresh on each `canDeactivate` call.
   */
  static answer = true;
  canDeactivate() {
    return of(RecordPage.answer);
  }
}

@Component({ template: 'other' })
class OtherPage {}

describe('CanDeactivateGuard', () => {
  it('lets a page go unless its own check says no', async () => {
    const cases: [string, LeaveCheck | null | undefined, boolean][] = [
      ['no page', null, true],
      ['page without a check', {}, true],
      ['unchanged page', { canDeactivate: () => true }, true],
      ['changed page, user stays', { canDeactivate: () => false }, false],
      ['asks, user leaves', { canDeactivate: () => Promise.resolve(true) }, true],
      ['asks, user stays', { canDeactivate: () => of(false) }, false],
    ];
    for (const [name, page, allowed] of cases) expect(await ask(page), name).toBe(allowed);
  });

  it('keeps the user on a record page that refuses, as a route guard', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'record', component: RecordPage, canDeactivate: [CanDeactivateGuard] },
          { path: 'other', component: OtherPage },
        ]),
      ],
    });
    const harness = await RouterTestingHarness.create('/record');
    const router = TestBed.inject(Router);

    RecordPage.answer = false;
    // A refused navigation resolves to false instead of rejecting, so the page is still `/record`
    // for the second attempt.
    expect(await router.navigateByUrl('/other')).toBe(false);
    expect(router.url).toBe('/record');

    RecordPage.answer = true;
    expect(await router.navigateByUrl('/other')).toBe(true);
    expect(harness.routeNativeElement?.textContent).toBe('other');
  });
});
