/*
 * Checks which addresses may leave the app and by which of three ways a file is opened. The widget
 * rig supplies the injected services, and the methods that would really show something are spied
 * on or faked. The file test changes one shared state step by step, so the order of its steps
 * matters.
 */
import { TestBed } from '@angular/core/testing';
import { AttService } from '../../core/data/att.service';
import { SystemBrowser } from '../../core/platform/system-browser';
import { FakeSystemBrowser } from '../../core/platform/testing/fake-system-browser';
import { Device } from '../../core/platform/device';
import { FakeDevice } from '../../core/platform/testing/fake-device';
import { widgetRig } from '../../core/widgets/email-dialog/testing/widget-rig';
import { FileOpener, attachmentAddress } from './file-opener';

describe('FileOpener', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('lets only http and https addresses reach the system browser', async () => {
    await widgetRig();
    const opener = TestBed.inject(FileOpener);
    const toast = vi.spyOn(TestBed.inject(AttService), 'showToast');
    // The scheme is matched without regard to case, so the second address passes with its capitals
    // kept. The blank text is empty once trimmed, and null is no string.
    const cases = ['http://a.test/x', 'HTTPS://b.test', 'javascript:alert(1)', 'file:///etc/passwd', 'intent://x#Intent;end', ' ', null];
    for (const url of cases) await opener.openWeb(url);
    expect((TestBed.inject(SystemBrowser) as FakeSystemBrowser).opened.map((o) => o.url)).toEqual(['http://a.test/x', 'HTTPS://b.test']);
    // Seven inputs less the two web addresses leave five refusals, each with its own toast.
    expect(toast).toHaveBeenCalledTimes(5);
  });

  it('opens a file from the store offline, by download on a device, and in a new window in a browser', async () => {
    const rig = await widgetRig();
    const opener = TestBed.inject(FileOpener);
    const att = TestBed.inject(AttService);
    const stored = vi.spyOn(att, 'loadFromDatabaseAndDisplay').mockResolvedValue();
    const downloaded = vi.spyOn(att, 'downloadAndDisplay').mockResolvedValue();
    // Stubbed so that no real window opens; openFile calls it through the same instance, so the
    // spy sees the call.
    const windowOpen = vi.spyOn(opener, 'openWindow').mockImplementation(() => undefined);
    const row = { Type: 'ServiceRequest', AttachID: 'A2', name: 'quote.pdf' };
    const address = attachmentAddress(rig.appState.getServerUrl(), 'ServiceRequest', 'A2');

    await opener.openFile(row);
    expect(windowOpen).toHaveBeenCalledWith(address);
    (TestBed.inject(Device) as FakeDevice).asNative('ios');
    await opener.openFile(row);
    expect(downloaded).toHaveBeenCalledWith(attachmentAddress(rig.appState.getServerUrl(), 'ServiceRequest', 'A2'), 'quote.pdf');
    // The device is still native here, so this also proves that offline mode is checked before the
    // download.
    vi.spyOn(rig.appState, 'isOfflineMode').mockReturnValue(true);
    await opener.openFile(row);
    expect(stored).toHaveBeenCalledWith(row);
    // Encoded, the & and = in the values stay inside Type and ID instead of starting a further
    // key.
    expect(attachmentAddress('https://s/', 'A&B', '1&x=2')).toBe('https://s/show_attachment.php?Type=A%26B&ID=1%26x%3D2');
  });
});
