/*
 * Opens the page through a real router, because its text comes from the activated route. With the
 * pattern 'pm_event/:id' the page must show the actual segment 42, not ':id', which gives the URL
 * without its leading slash.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { PlaceholderPage } from './placeholder-page';

describe('PlaceholderPage', () => {
  it('names the route it stands in for', async () => {
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'pm_event/:id', component: PlaceholderPage }])],
    });
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/pm_event/42');
    expect(harness.routeNativeElement?.querySelector('.route-name')?.textContent).toBe('pm_event/42');
    expect(TestBed.inject(Router).url).toBe('/pm_event/42');
  });
});
