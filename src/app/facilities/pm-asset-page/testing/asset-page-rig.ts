/*
 * Builds the asset page for tests with its template emptied and its route, router, back navigation
 * and toasts replaced by recorders. A test calls `openAssetPage` once per test module, then
 * `enter` for each time the page is shown.
 */
import { expect, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Toast } from '../../../core/ui/toast';
import { sent, widgetRig } from '../../../core/widgets/email-dialog/testing/widget-rig';
import { PMAssetPage } from '../pm-asset-page';

/** The PM asset page over the widget rig, with its route, navigation and toasts recorded. */
export const ASSET = { ID: 501, AssetName: 'Truck 9', AssetID: 'TRK-09', FacilityID: 402, BuildingID: 412, BlockID: 424, FacilityPath: 'W / L / B', Status: 'Active', Quantity: 1 };

export async function openAssetPage(id = '501', query: Record<string, string> = {}, state: Record<string, any> = {}) {
  const toasts: string[] = [];
  const back = vi.fn();
  // Resolves to true like a completed navigation, so `navigateAway` keeps its leave flag set.
  const navigate = vi.fn(async () => true);
  const rig = await widgetRig(() => {
    // The page's logic is under test, not Ionic's rendering of its rows.
    TestBed.overrideComponent(PMAssetPage, { set: { template: '', imports: [] } });
    TestBed.overrideProvider(ActivatedRoute, {
      useValue: { snapshot: { paramMap: convertToParamMap({ id }), queryParamMap: convertToParamMap(query) } },
    });
    TestBed.overrideProvider(NavController, { useValue: { back } });
    TestBed.overrideProvider(Router, { useValue: { navigate } });
    TestBed.overrideProvider(Toast, { useValue: { show: (text: string) => toasts.push(text) } });
  });
  // Has to come before the component is created, which reads the user type and field rules in its
  // initializers.
  for (const [key, value] of Object.entries(state)) rig.appState.set(key, value);
  const fixture = TestBed.createComponent(PMAssetPage);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  /** Shows the page and answers its load. */
  const enter = (answer: Record<string, unknown> = { success: true, rows: [ASSET], PermissionData: { Access: 'W' } }) => {
    page.ionViewWillEnter();
    const [load] = rig.open('AssetGrid');
    expect(sent(load)).toMatchObject({ start: 0, limit: 50 });
    // Compared as text, because the first load sends the route's "501" and later ones the number
    // 501 from the row.
    expect(String(sent(load).ID)).toBe(id);
    load.flush(answer);
  };
  return { rig, fixture, page, enter, toasts, back, navigate };
}

