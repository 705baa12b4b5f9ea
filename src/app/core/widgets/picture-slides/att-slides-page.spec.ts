/*
 * Checks the picture page in two ways. The first group empties the template and puts a hand-made
 * slider in place, so that the page's own logic runs alone under a fake clock; the second renders
 * the real template and looks at buttons, input and images. In the first group `openSlides` does
 * what the screen would: it sets the params, hands over the slider and then enters the view.
 * Results are read from the requests and alerts the rig collects, and from `heard`, the times at
 * which `AttachmentsUpdated` was emitted.
 */
import { TestBed } from '@angular/core/testing';
import { Attachment } from '../../data/att-types';
import { Events } from '../../events/events';
import { sent, settle, widgetRig } from '../email-dialog/testing/widget-rig';
import { AttSlidesPage, AttSlidesParams } from './att-slides-page';
import { ZoomSlides } from './zoom-slides';

/**
 * The pictures share one `ID`, so `AttachID` is what tells them apart; `extra` comes last and can
 * override any field, as with `isPic: 0`.
 */
const pic = (AttachID: number, extra: Attachment = {}): Attachment => ({ ID: 401, AttachID, Type: 'Facility', isPic: 1, name: `p${AttachID}.jpg`, thumbsrc: `http://s/pic?ID=${AttachID}`, Annotation: '', ...extra });

async function openSlides(params: AttSlidesParams) {
  const rig = await widgetRig(() => TestBed.overrideComponent(AttSlidesPage, { set: { template: '', imports: [] } }));
  const heard: number[] = [];
  // The fake clock starts at 0, so each entry is the number of milliseconds since the test began.
  TestBed.inject(Events).on('AttachmentsUpdated', () => heard.push(Date.now()));
  const fixture = TestBed.createComponent(AttSlidesPage);
  fixture.componentRef.setInput('params', params);
  fixture.detectChanges();
  const page = fixture.componentInstance as any;
  let active = 0;
  // Keeps the active index as a real slider would, but `slideTo` does not report a slide change;
  // only `swipe` calls `onSlideChanged`.
  const slider = {
    getActiveIndex: () => active,
    slideTo: vi.fn((i: number) => (active = i)),
    update: vi.fn(),
  };
  // Must be set before `ionViewDidEnter`, which silently skips its slider calls when there is
  // none.
  page.slider = slider as unknown as ZoomSlides;
  page.ionViewDidEnter();
  /** A swipe to another slide. */
  const swipe = (i: number) => {
    // The index moves first, because `delete` asks the slider, not the page, which picture is
    // active.
    active = i;
    page.onSlideChanged(i);
  };
  /** The delete alert's "Delete" button. */
  const confirmDelete = async () => {
    // The alert exists only once `delete` has finished waiting for it; its handler is then called
    // directly, as no button is on screen.
    await page.delete();
    const del = rig.alerts.at(-1)!.buttons!.find((b) => typeof b !== 'string' && b.text === 'Delete') as { handler: () => void };
    del.handler();
  };
  return { rig, page, slider, heard, swipe, confirmDelete, ids: () => page.slides().map((r: Attachment) => r.AttachID) };
}

describe('AttSlidesPage', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it('shows only the pictures, opens on the tapped one (by its digits), and on the first when it is none', async () => {
    // With the second row filtered out the pictures are 1, 3 and 4, so the text "3" is found at
    // index 1 of the shown list, not at 2 as in `slides`.
    const slides = [pic(1), pic(2, { isPic: 0 }), pic(3, { Sequence: 1 }), pic(4)];
    const { page, slider, ids } = await openSlides({ slides, show: { AttachID: '3', name: 'Front' }, Type: 'Facility' });
    expect(ids()).toEqual([1, 3, 4]);
    expect([page.title, page.rec().AttachID, page.isDefault()]).toEqual(['Front', 3, true]);
    expect(slider.slideTo.mock.calls).toEqual([[0], [1]]);
    expect(page.revealed()).toBe(false);
    await vi.advanceTimersByTimeAsync(150);
    expect(page.revealed()).toBe(true);

    TestBed.resetTestingModule();
    // The tapped row is no picture: it still gives the title, while the page falls back to index
    // 0.
    const other = await openSlides({ slides, show: slides[1] });
    expect([other.page.title, other.page.rec().AttachID]).toEqual(['p2.jpg', 1]);
    TestBed.resetTestingModule();
    const none = await openSlides({ slides: [pic(2, { isPic: 0 })], show: null });
    expect([none.page.rec(), none.page.title]).toEqual([null, '']);
    // With no current picture all three actions have to pass without a request or an alert.
    none.page.setDefault();
    await none.page.delete();
    none.page.close();
    expect(none.rig.alerts).toEqual([]);
    expect(none.rig.open('SetAttachmentProperties')).toEqual([]);
  });

  it('saves a changed annotation when the slide changes, never for a row without ID, and never twice', async () => {
    const { rig, page, swipe } = await openSlides({ slides: [pic(1), pic(2, { ID: undefined }), pic(3)], show: pic(1) });
    page.rec().Annotation = 'Cracked';
    swipe(1);
    // The request belongs to the picture being left, so it must be built before the page moves on
    // to the next one.
    const [saved] = rig.open('SetAttachmentAnnotation');
    expect(sent(saved)).toMatchObject({ ID: 401, AttachID: 1, Type: 'Facility', Annotation: 'Cracked' });
    saved.flush({ success: false, errorText: 'Error', errorDetails: 'Not allowed' });
    expect(rig.alerts.map((a) => a.message)).toEqual(['Not allowed']);
    page.rec().Annotation = 'No ID';
    swipe(2);
    swipe(0);
    // The second row was changed but has no `ID` to save under, and the first row's text became
    // the new point of comparison when it was shown again.
    expect(rig.open('SetAttachmentAnnotation')).toEqual([]);
    expect(page.rec().Annotation).toBe('Cracked');
  });

  it('on close saves the annotation and emits AttachmentsUpdated 300 ms later; without a change it sends and emits nothing', async () => {
    const { rig, page, heard } = await openSlides({ slides: [pic(1)], show: pic(1) });
    page.rec().Annotation = 'Rust';
    page.close();
    // The modal is dismissed at once; only the event waits.
    expect(rig.log).toEqual([['dismiss']]);
    rig.open('SetAttachmentAnnotation')[0].flush({ success: true });
    await vi.advanceTimersByTimeAsync(299);
    // One millisecond short of the delay nothing may be heard; the next one brings the event.
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(heard).toEqual([300]);

    TestBed.resetTestingModule();
    const quiet = await openSlides({ slides: [pic(1)], show: pic(1) });
    quiet.page.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect([quiet.rig.open('SetAttachmentAnnotation'), quiet.heard]).toEqual([[], []]);
  });

  it('deletes after the question, emits at once, and shows the new last picture after deleting the last', async () => {
    const { rig, page, slider, heard, confirmDelete, swipe, ids } = await openSlides({ slides: [pic(1), pic(2), pic(3)], show: pic(3) });
    page.rec().Annotation = 'typed before deleting';
    await confirmDelete();
    expect(rig.alerts[0]).toMatchObject({ subHeader: 'Delete?', message: 'Are you sure you want to delete this item?' });
    const [req] = rig.open('DeleteAttachment');
    expect(sent(req)).toMatchObject({ ID: 401, AttachID: 3, Type: 'Facility' });
    req.flush({ success: true });
    // Index 2 of three was deleted, so the slider goes to index 1 and the page shows picture 2.
    // The event is heard at time 0, without the delay that a close has.
    expect([ids(), heard, slider.slideTo.mock.calls.at(-1), page.rec().AttachID]).toEqual([[1, 2], [0], [1], 2]);
    swipe(0);
    // The deleted picture's annotation is not sent.
    expect(rig.open('SetAttachmentAnnotation')).toEqual([]);

    await confirmDelete();
    rig.open('DeleteAttachment')[0].flush({ success: false, errorText: 'Delete Failed', errorDetails: 'Locked' });
    // A refused deletion leaves the list as it was, adds no second event and keeps the modal open.
    expect([ids(), heard.length, rig.log]).toEqual([[1, 2], 1, expect.not.arrayContaining([['dismiss']])]);
  });

  it('closes and then emits when the only picture left is deleted', async () => {
    const { rig, heard, confirmDelete } = await openSlides({ slides: [pic(1)], show: pic(1) });
    // Writes the event into the same log as the dismissal, so that their order can be compared.
    TestBed.inject(Events).on('AttachmentsUpdated', () => rig.log.push(['AttachmentsUpdated']));
    await confirmDelete();
    rig.open('DeleteAttachment')[0].flush({ success: true });
    // The event follows an awaited dismissal, so pending promises have to run before the log is
    // read.
    await settle();
    expect(rig.log.slice(1)).toEqual([['dismiss'], ['AttachmentsUpdated']]);
    expect(heard.length).toBe(1);
  });

  it('makes the current picture the default without an event, and keeps it as it was on failure', async () => {
    const { rig, page, heard } = await openSlides({ slides: [pic(1), pic(2)], show: pic(2), Type: 'Facility' });
    page.setDefault();
    rig.open('SetAttachmentProperties')[0].flush({ success: false, errorText: 'Error', errorDetails: 'No' });
    expect(page.isDefault()).toBe(false);
    page.setDefault();
    const [req] = rig.open('SetAttachmentProperties');
    expect(sent(req)).toMatchObject({ AttachID: 2, Sequence: 1 });
    req.flush({ success: true });
    // Only the picture that was asked for gets the `Sequence`, and the button changes without any
    // event to the other pages.
    expect([page.isDefault(), page.rec().Sequence, page.slides()[0].Sequence, heard]).toEqual([true, 1, undefined, []]);
  });
});

describe('AttSlidesPage screen', () => {
  it('offers the default-picture buttons only for facilities, and no footer when read-only', async () => {
    for (const [params, buttons] of [
      [{ Type: 'Facility', show: pic(1) }, ['Set as default', 'Delete']],
      [{ Type: 'Facility', show: pic(2) }, ['Is default', 'Delete']],
      [{ Type: 'SR', show: pic(1) }, ['Delete']],
      [{ Type: 'Facility', show: pic(1), ReadOnly: true }, []],
    ] as const) {
      TestBed.resetTestingModule();
      await widgetRig();
      const fixture = TestBed.createComponent(AttSlidesPage);
      // The second picture carries its own `data`, which is bound directly as the image source
      // instead of going through the `secure` pipe.
      fixture.componentRef.setInput('params', { slides: [pic(1), pic(2, { Sequence: 1, data: 'data:image/png;base64,AA==' })], ...params });
      fixture.detectChanges();
      const page: HTMLElement = fixture.nativeElement;
      const footer = Array.from(page.querySelectorAll('ion-footer ion-button')).map((b) => b.textContent!.trim());
      // The params stand on both sides of the comparison only so that a failure shows which case
      // it was.
      expect([params, footer]).toEqual([params, buttons]);
      expect((page.querySelector('ion-input') as any).disabled).toBe(!!(params as AttSlidesParams).ReadOnly);
      expect(Array.from(page.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual(['', 'data:image/png;base64,AA==']);
    }
  });
});
