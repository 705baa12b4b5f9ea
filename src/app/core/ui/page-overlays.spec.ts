/*
 * Checks where the app-wide overlay controllers come from, with and without a modal controller in
 * the root.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonic } from '../../shell/ionic-providers';
import { RootOverlays } from './page-overlays';

describe('RootOverlays', () => {
  it("makes its own controllers where the root has none, and takes the root's where it has them", () => {
    TestBed.configureTestingModule({ providers: [provideIonic({})] });
    const own = TestBed.inject(RootOverlays);
    expect(own.modals).toBeInstanceOf(ModalController);
    expect(own.popovers).toBeInstanceOf(PopoverController);
    // The service's own controllers live in a child injector, so the root still cannot give one.
    expect(() => TestBed.inject(ModalController)).toThrow(/No provider/);

    // The injector keeps the `RootOverlays` it made; only a fresh one picks its controllers again.
    TestBed.resetTestingModule();
    const modals = { create: vi.fn() };
    TestBed.configureTestingModule({ providers: [provideIonic({}), { provide: ModalController, useValue: modals }] });
    expect(TestBed.inject(RootOverlays).modals).toBe(modals);
  });
});
