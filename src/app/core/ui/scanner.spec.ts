/*
 * Runs the scanner service against a fake device and checks three things together: the code
 * returned, the active signal, and the see-through state of the page and device. The fake can hold
 * a scan open, which lets a test look at the state halfway, finish the scan by hand or stop it
 * first. Every ending must leave the view restored.
 */
import { TestBed } from '@angular/core/testing';
import { CodeScanner } from '../platform/scanner';
import { FakeCodeScanner } from '../platform/testing/fake-scanner';
import { Scanner } from './scanner';

const bodyIsSeeThrough = () => document.body.classList.contains('scanner-active');
/**
 * Lets the promise steps before the scan run: the permission answer and the hiding of the
 * background are both awaited before the body class is set.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('Scanner', () => {
  let device: FakeCodeScanner;
  let scanner: Scanner;

  beforeEach(() => {
    device = new FakeCodeScanner();
    TestBed.configureTestingModule({ providers: [{ provide: CodeScanner, useValue: device }] });
    scanner = TestBed.inject(Scanner);
  });

  it('shows the camera behind the app while a scan runs, then gives the code and restores the view', async () => {
    device.holdScan = true;
    const result = scanner.getScanData();
    // Needs no settling, since the signal is set before the first await in `getScanData`.
    expect(scanner.scannerActive()).toBe(true);
    await settle();
    expect([bodyIsSeeThrough(), device.backgroundHidden, device.scanning]).toEqual([true, true, true]);

    device.finishScan('PUMP-0042');
    expect(await result).toBe('PUMP-0042');
    expect([scanner.scannerActive(), bodyIsSeeThrough(), device.backgroundHidden]).toEqual([false, false, false]);
    expect(device.calls).toEqual(['requestPermission', 'hideBackground', 'scan', 'stopScan', 'showBackground']);
  });

  it('gives no code, and only logs, when permission is refused, the reader fails or reads nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const cases: [string, (d: FakeCodeScanner) => void][] = [
      ['no permission', (d) => (d.permission = false)],
      ['reader fails', (d) => (d.failure = new Error('camera busy'))],
      ['nothing read', (d) => (d.nextCode = '')],
    ];
    for (const [name, arrange] of cases) {
      // The cases share one device, so each starts from working settings and breaks just one of
      // them.
      device.permission = true;
      device.failure = null;
      device.nextCode = null;
      arrange(device);
      expect(await scanner.getScanData(), name).toBeNull();
      expect([scanner.scannerActive(), bodyIsSeeThrough(), device.backgroundHidden], name).toEqual([false, false, false]);
    }
    // The refused case ran first: it goes from the permission request straight to the clean-up,
    // without hiding the background or scanning.
    expect(device.calls.slice(0, 3)).toEqual(['requestPermission', 'stopScan', 'showBackground']);
    expect(warn).toHaveBeenCalledWith('Scanning needs the camera permission');
    expect(errors).toHaveBeenCalledWith('Scan failed', expect.any(Error));
    warn.mockRestore();
    errors.mockRestore();
  });

  it('ends a running scan without a code when the page stops it', async () => {
    device.holdScan = true;
    const result = scanner.getScanData();
    await settle();
    // Stopping settles the race inside `getScanData`, so the result arrives as null although the
    // held scan has not answered.
    await scanner.stopScan();
    expect(await result).toBeNull();
    expect([scanner.scannerActive(), bodyIsSeeThrough(), device.backgroundHidden]).toEqual([false, false, false]);

    // A reader that answers late does not bring the scanning view back.
    device.finishScan('late');
    await settle();
    expect([scanner.scannerActive(), bodyIsSeeThrough()]).toEqual([false, false]);
  });
});
