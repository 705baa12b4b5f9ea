/*
 * Tests the two code lookup pages through the scan flow they share: where the code comes from,
 * which route and query it leads to, and what happens when no code arrives. The rig stands in for
 * the router, the device and the scanner, so each test first picks the platform and the scan's
 * outcome, then calls `ScanBarcode`.
 */
import { facilitiesRig } from '../facilities-page/testing/facilities-rig';
import { FacilityBarcodePage } from './facility-barcode-page';
import { PMAssetBarcodePage } from './pm-asset-barcode-page';

describe('code lookup pages', () => {
  it.each([
    ['FacilityBarcodePage', FacilityBarcodePage, ['/facilities'], { QRCode: '123456', Find: 1 }],
    ['PMAssetBarcodePage', PMAssetBarcodePage, ['/pm_assets'], { QRCode: '123456' }],
  ] as const)('%s in a desktop browser opens its list with the fixed code, without the scanner', async (_name, Page, path, queryParams) => {
    const rig = await facilitiesRig();
    // Both pages inherit `ScanBarcode` and `QRCode`; the cast merely gives the table's two
    // constructors one type.
    const page = rig.create(Page as new () => FacilityBarcodePage);
    await page.ScanBarcode();
    expect(rig.navigate.mock.calls).toEqual([[path, { queryParams }]]);
    expect(page.QRCode).toBe('123456');
    expect(rig.codeScanner.calls).toEqual([]);
  });

  it('on a device opens the list with the scanned code', async () => {
    const rig = await facilitiesRig();
    rig.device.asNative('ios');
    rig.codeScanner.nextCode = 'QR-421';
    await rig.create(FacilityBarcodePage).ScanBarcode();
    expect(rig.navigate.mock.calls).toEqual([[['/facilities'], { queryParams: { QRCode: 'QR-421', Find: 1 } }]]);
  });

  it.each([
    ['a cancelled scan', () => null],
    ['a failed scan', () => new Error('camera gone')],
  ])('%s shows "Scan Failed" and stays on the page', async (_name, outcome) => {
    const rig = await facilitiesRig();
    rig.device.asNative('android');
    const result = outcome();
    // `ScanBarcode` catches nothing itself, so a scanner error has to reach it as an empty code to
    // end in the toast.
    if (result instanceof Error) rig.codeScanner.failure = result;
    const page = rig.create(PMAssetBarcodePage);
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await page.ScanBarcode();
    quiet.mockRestore();
    expect(rig.fac.showToast).toHaveBeenCalledWith('Scan Failed');
    expect(rig.navigate).not.toHaveBeenCalled();
  });

  it('leaving the page ends a scan still open', async () => {
    const rig = await facilitiesRig();
    rig.device.asNative('android');
    rig.codeScanner.holdScan = true;
    const page = rig.create(FacilityBarcodePage);
    // Not awaited here: the held scan ends only when the page is left.
    const scan = page.ScanBarcode();
    // Leaving stops the scanner only if it is already active, so the test waits for the scan to
    // open first.
    await vi.waitFor(() => expect(rig.codeScanner.scanning).toBe(true));
    page.ionViewWillLeave();
    await scan;
    expect(rig.codeScanner.calls).toContain('stopScan');
    expect(rig.fac.showToast).toHaveBeenCalledWith('Scan Failed');
    expect(rig.navigate).not.toHaveBeenCalled();
  });
});
