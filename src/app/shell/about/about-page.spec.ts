/*
 * Runs the about page against fake device services, once as a desktop browser and otherwise as a
 * native Android or iOS device. The opening helper seeds the fakes, loads the app state, creates
 * the page and calls its enter hook, in that order, because the page reads state and starts its
 * free-space query while it is constructed. The cases then check the displayed texts, what is
 * offered for sending, and the modal opened after confirmation.
 */
import { TestBed } from '@angular/core/testing';
import { FakeDevice } from '../../core/platform/testing/fake-device';
import { FakeDeviceFiles } from '../../core/platform/testing/fake-files';
import { signInRig } from '../login/testing/sign-in-rig';
import { AboutPage } from './about-page';
import { SupportUploadModal } from './support-upload-modal';

/**
 * These must equal the locations `offlineDatabaseFile` yields, since they serve as keys into the
 * fake file system. On iOS the key is the folder "library" followed by the path.
 */
const ANDROID_DB = 'file:///data/data/com.halvane.tarnwick/databases/OfflineSQLite.db';
const IOS_DB = 'library/CapacitorDatabase/OfflineSQLite.db';

/** Base64 text of a file of `bytes` bytes. */
const contentOf = (bytes: number) => 'A'.repeat(Math.ceil(bytes / 3) * 4 - (3 - (bytes % 3 || 3))) + '='.repeat(3 - (bytes % 3 || 3));

async function openPage(setup: (files: FakeDeviceFiles, device: FakeDevice) => void = () => undefined, modules: Record<string, number> = {}) {
  // The callback fills the fakes while the rig is being set up, so platform and files are known
  // before the page asks for them.
  const rig = await signInRig(() => setup(TestBed.inject(FakeDeviceFiles), TestBed.inject(FakeDevice)));
  const login = rig.login as typeof rig.login & { confirm: ReturnType<typeof vi.fn> };
  // Answers "yes" at once by running the callback, so the step after the confirmation needs no
  // further action.
  login.confirm = vi.fn(async (_title: string, _message: string, onYes?: () => void) => onYes?.());
  await rig.appState.initAppState({ CUser: { User: 'demo@tarnwick.test' }, Modules: modules });
  const page = rig.create(AboutPage);
  await page.ionViewWillEnter();
  await vi.waitFor(() => undefined);
  return { rig, login, page, files: TestBed.inject(FakeDeviceFiles) };
}

describe('AboutPage', () => {
  // The fakes do hold a free-space figure and a database; the page must leave both alone because
  // it is not running natively.
  it('in a desktop browser: free space stays "calculating...", no data size and nothing to send', async () => {
    const { page } = await openPage((files) => {
      files.free = 5_000_000;
      files.files.set(IOS_DB, contentOf(10));
    });
    expect([page.version, page.account, page.freeSpace(), page.dbSize(), page.filesToSend()]).toEqual([
      '3.2.7',
      'demo@tarnwick.test',
      'calculating...',
      '',
      [],
    ]);
  });

  it.each([
    { name: 'Android', platform: 'android' as const, at: ANDROID_DB, modules: { TWOL: 1 } as Record<string, number>, allowed: 'Yes' },
    { name: 'iOS', platform: 'ios' as const, at: IOS_DB, modules: {} as Record<string, number>, allowed: 'No' },
  ])('on $name: free space, offline flag, and the offline database to send', async ({ platform, at, modules, allowed }) => {
    // The file's 1,234,567 bytes become a Base64 text of 1,646,092 characters ending in "==", from
    // which the fake can derive the size shown as "1.2 MB".
    const { page } = await openPage((files, device) => {
      device.asNative(platform);
      files.free = 1_024_000_000;
      files.files.set(at, contentOf(1_234_567));
    }, modules);
    await vi.waitFor(() => expect(page.freeSpace()).toBe('1.02 GB'));
    expect(page.offlineAllowed).toBe(allowed);
    expect(page.dbSize()).toBe('1.2 MB');
    expect(page.filesToSend()).toEqual([at]);
  });

  // The first visit finds the file and keeps its address. The second fails at `stat`, which
  // replaces only the size text, so the address stays on offer. No free-space figure is seeded,
  // and the initial text remains.
  it('shows "unknown" when the file is gone, and still offers the one found before; free space that cannot be read stays unknown', async () => {
    const { page, files } = await openPage((files, device) => {
      device.asNative('android');
      files.files.set(ANDROID_DB, contentOf(100));
    });
    expect(page.dbSize()).toBe('100 Bytes');
    files.files.delete(ANDROID_DB);
    await page.ionViewWillEnter();
    expect(page.dbSize()).toBe('unknown');
    expect(page.filesToSend()).toEqual([ANDROID_DB]);
    expect(page.freeSpace()).toBe('calculating...');
  });

  it('asks first, then opens the upload with the file and the details for support', async () => {
    const { page, login, rig } = await openPage((files, device) => {
      device.asNative('ios');
      files.files.set(IOS_DB, contentOf(2000));
    });
    await page.sendToSupport();
    expect(login.confirm).toHaveBeenCalledWith(
      'Upload to Support',
      'This function will upload your offline data to our support team for investigation.  This could take a few minutes. Are you sure?',
      expect.any(Function),
    );
    // The confirmation does not wait for the upload modal, so its creation has to be waited for
    // here.
    await vi.waitFor(() => expect(rig.modals.length).toBe(1));
    expect(rig.modals[0].options.component).toBe(SupportUploadModal);
    expect(rig.modals[0].options.componentProps).toEqual({
      files: [IOS_DB],
      details: { model: '', osVersion: '', email: 'demo@tarnwick.test', dbSize: '2 KB', appVersion: '3.2.7' },
    });
  });
});
