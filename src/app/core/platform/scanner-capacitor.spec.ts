/*
 * Runs the real `CapacitorCodeScanner` behind the app's `Scanner`, with the barcode plugin
 * replaced by a mock and the platform switched by a spy.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { Scanner } from '../ui/scanner';
import { CodeScanner } from './scanner';
import { CapacitorCodeScanner } from './scanner-capacitor';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be hoisted with it.
 */
const plugin = vi.hoisted(() => ({ scanBarcode: vi.fn() }));
vi.mock('@capacitor/barcode-scanner', () => ({ CapacitorBarcodeScanner: plugin }));

describe('CapacitorCodeScanner', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: CodeScanner, useClass: CapacitorCodeScanner }] });
    plugin.scanBarcode.mockReset();
  });
  afterEach(() => vi.restoreAllMocks());

  it('gives the fixed code in a desktop browser without the plugin', async () => {
    expect(await TestBed.inject(Scanner).getScanData()).toBe('123456');
    expect(plugin.scanBarcode).not.toHaveBeenCalled();
  });

  // The code passes through, an empty text becomes null by `||`, and a rejection becomes null in
  // the `catch`.
  it.each([
    ['a read code', () => Promise.resolve({ ScanResult: 'QR-401', format: 0 }), 'QR-401'],
    ['an empty read', () => Promise.resolve({ ScanResult: '', format: 0 }), null],
    ['a cancelled scan', () => Promise.reject(new Error('OS-PLUG-BARC-0006: Scanning cancelled.')), null],
  ])('on a device gives %s as %s', async (_, answer, code) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // Keeps the message logged for the cancelled scan out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    plugin.scanBarcode.mockImplementation(answer);
    expect(await TestBed.inject(Scanner).getScanData()).toBe(code);
    expect(plugin.scanBarcode).toHaveBeenCalledWith({ hint: 17 });
  });
});
