/*
 * Drives QRCodeModal through its rendered buttons and text area, then checks openQRCodeModal alone
 * against a hand-made modal controller. The device scanner, modal controller, toast service and
 * native flag are fakes, but Scanner itself is not replaced, so its calls land on the fake device.
 * A test opens the modal, acts through the returned helpers and reads the recorded dismiss calls,
 * since the argument of dismiss is how a code leaves the modal.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ApiService } from '../../api/api.service';
import { CodeScanner } from '../../platform/scanner';
import { FakeCodeScanner } from '../../platform/testing/fake-scanner';
import { AppState } from '../../state/app-state';
import { QRCodeModal, openQRCodeModal } from './qr-code-modal';

/**
 * Joins the text nodes below the node and folds each run of white space into one space, so the
 * line breaks of a template do not spoil a comparison with a label such as "Save".
 */
function textOf(node: Node): string {
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  let text = '';
  while (walker.nextNode()) text += walker.currentNode.nodeValue;
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * Gives pending promise callbacks ten turns to run. It counts turns instead of waiting for the
 * scan, so it also returns while a held scan is still pending.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

interface Opened {
  fixture: ComponentFixture<QRCodeModal>;
  modal: QRCodeModal;
  device: FakeCodeScanner;
  dismiss: ReturnType<typeof vi.fn>;
  showToast: ReturnType<typeof vi.fn>;
  text(): string;
  press(label: string): Promise<void>;
  typeCode(text: string): void;
  content(): HTMLElement;
}

/**
 * The native flag picks the branch of scan(): true goes through the scanner, false takes the code
 * from the clock.
 */
function open(QRCode: unknown, native = true): Opened {
  const device = new FakeCodeScanner();
  const dismiss = vi.fn().mockResolvedValue(true);
  const showToast = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: CodeScanner, useValue: device },
      { provide: ModalController, useValue: { dismiss } },
      { provide: ApiService, useValue: { showToast } },
      { provide: AppState, useValue: { isNative: () => native } },
    ],
  });
  const fixture = TestBed.createComponent(QRCodeModal);
  // Must precede the first detectChanges, which runs ngOnInit, where the form is reset to this
  // input.
  fixture.componentRef.setInput('QRCode', QRCode);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // Matches the aria-label as well, because the close button holds an icon and no text.
  const buttonNamed = (label: string) =>
    [...el.querySelectorAll('ion-button')].find((b) => textOf(b) === label || b.getAttribute('aria-label') === label) as HTMLElement | undefined;
  return {
    fixture,
    modal: fixture.componentInstance,
    device,
    dismiss,
    showToast,
    text: () => textOf(el),
    press: async (label) => {
      buttonNamed(label)!.click();
      await settle();
      fixture.detectChanges();
    },
    // Puts the text on the element and in the event, since an event sent by hand does not change
    // the element's value. The control then turns dirty, which brings up "Save".
    typeCode: (text) => {
      const area = el.querySelector('ion-textarea') as HTMLIonTextareaElement;
      area.value = text;
      area.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      fixture.detectChanges();
    },
    content: () => el.querySelector('ion-content') as HTMLElement,
  };
}

const hasSave = (o: Opened) => [...o.fixture.nativeElement.querySelectorAll('ion-button')].some((b) => textOf(b as Node) === 'Save');
/**
 * Reads the class on the body, which is separate from the class of the same name that the template
 * binds on ion-content; the scan tests check both.
 */
const bodySeeThrough = () => document.body.classList.contains('scanner-active');

describe('QRCodeModal', () => {
  it('for an item without a code says so, and offers "Save" once typed in, returning what was typed', async () => {
    const o = open('');
    expect(o.text()).toContain('QR/Bar code');
    expect(o.text()).toContain('No QR/Barcode assigned.');
    expect(hasSave(o)).toBe(false);
    o.typeCode('AB-17');
    expect(hasSave(o)).toBe(true);
    // Typing changes the form control but not the code signal, which follows the input until a
    // scan sets it, so the notice stays.
    expect(o.text()).toContain('No QR/Barcode assigned.');
    await o.press('Save');
    expect(o.dismiss.mock.calls).toEqual([['AB-17']]);
  });

  it('saves an emptied code as the empty text, and closes with nothing from the close button even after typing', async () => {
    let o = open('X-9');
    expect(o.text()).not.toContain('No QR/Barcode assigned.');
    o.typeCode('');
    await o.press('Save');
    expect(o.dismiss.mock.calls).toEqual([['']]);

    // The test module cannot be configured again once a component has been created from it, so a
    // second open in one test needs this reset.
    TestBed.resetTestingModule();
    o = open('X-9');
    o.typeCode('changed');
    await o.press('Close');
    // An empty inner list means dismiss was called without an argument. That differs from the
    // [['']] above, where the empty text is itself the result.
    expect(o.dismiss.mock.calls).toEqual([[]]);
  });

  it('on a device closes with a scanned code at once, the camera view restored', async () => {
    const o = open('OLD');
    o.device.nextCode = 'PUMP-0042';
    await o.press('Scan Code');
    expect(o.dismiss.mock.calls).toEqual([['PUMP-0042']]);
    // Setting a control's value from code leaves it pristine, so the dirty flag shows that take()
    // marked the form itself. The brackets reach a protected member.
    expect([o.modal['form'].dirty, bodySeeThrough(), o.content().classList.contains('scanner-active')]).toEqual([true, false, false]);
  });

  it('on a device shows "Scan Failed " when nothing was read and keeps what was typed', async () => {
    const o = open('');
    o.typeCode('typed');
    o.device.nextCode = null;
    await o.press('Scan Code');
    expect(o.showToast).toHaveBeenCalledWith('Scan Failed ');
    expect(o.dismiss).not.toHaveBeenCalled();
    expect(o.modal['form'].controls.QRCode.value).toBe('typed');
    expect(o.text()).toContain('No QR/Barcode assigned.');
  });

  it('while a scan runs shows the guide see-through, and leaving stops it with no toast', async () => {
    const o = open('');
    o.device.holdScan = true;
    await o.press('Scan Code');
    expect(o.content().classList.contains('scanner-active')).toBe(true);
    expect(o.fixture.nativeElement.querySelector('img.qr-scan-guides')?.getAttribute('src')).toBe('assets/scanner-guides.svg');
    expect(o.fixture.nativeElement.querySelector('ion-textarea')).toBeNull();
    expect(bodySeeThrough()).toBe(true);

    // Called by hand, as the fake controller runs no Ionic lifecycle. It sets the leaving flag
    // before stopping the scan, so scan() returns after its await without reaching the toast.
    o.modal.ionViewWillLeave();
    await settle();
    o.fixture.detectChanges();
    expect([bodySeeThrough(), o.content().classList.contains('scanner-active'), o.device.calls.includes('stopScan')]).toEqual([false, false, true]);
    expect(o.showToast).not.toHaveBeenCalled();
    expect(o.dismiss).not.toHaveBeenCalled();
  });

  it('in a desktop browser closes at once with the whole seconds since 1970', async () => {
    // Just Date is faked, so promises and timers keep running. The 9.6 seconds round up to 10,
    // which a version cutting off the fraction would miss.
    vi.useFakeTimers({ now: new Date('2026-05-06T07:08:09.600Z'), toFake: ['Date'] });
    try {
      const o = open('', false);
      await o.press('Scan Code');
      expect(o.dismiss.mock.calls).toEqual([[Math.round(Date.parse('2026-05-06T07:08:09.600Z') / 1000)]]);
      expect(o.device.calls).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('openQRCodeModal', () => {
  // Builds a modal that closes with a code, closes without data, or fails in present. The page
  // flag is noted when onWillDismiss is called, the moment at which the page must already be
  // hidden.
  function controller(outcome: 'code' | 'nothing' | 'fails') {
    const hiddenWhileOpen: boolean[] = [];
    const pageHidden = signal(false);
    const modals = {
      create: vi.fn(async () => ({
        present: async () => {
          if (outcome === 'fails') throw new Error('present failed');
        },
        onWillDismiss: async () => {
          hiddenWhileOpen.push(pageHidden());
          return { data: outcome === 'code' ? 'C-1' : undefined };
        },
      })),
    } as unknown as ModalController;
    return { modals, pageHidden, hiddenWhileOpen };
  }

  it('hides the page while the entry is up and shows it again however the entry ends', async () => {
    for (const [outcome, result] of [
      ['code', 'C-1'],
      ['nothing', undefined],
    ] as const) {
      const { modals, pageHidden, hiddenWhileOpen } = controller(outcome);
      expect(await openQRCodeModal(modals, 'OLD', pageHidden)).toBe(result);
      expect([hiddenWhileOpen, pageHidden()]).toEqual([[true], false]);
      expect(modals.create).toHaveBeenCalledWith({ component: QRCodeModal, componentProps: { QRCode: 'OLD' } });
    }
    const failing = controller('fails');
    // Raised beforehand because present fails before openQRCodeModal sets the flag. Had it started
    // as false, the last check would pass even without the finally block.
    failing.pageHidden.set(true);
    await expect(openQRCodeModal(failing.modals, null, failing.pageHidden)).rejects.toThrow('present failed');
    expect(failing.pageHidden()).toBe(false);
  });
});
