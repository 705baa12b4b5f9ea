/*
 * Follows the upload modal through success, failure and cancellation with fake transfers that the
 * test completes, fails or reports progress on by hand. The helper creates the modal, sets its
 * inputs and starts it, and records each message as "heading: text". Because the modal closes
 * itself in the end, the cases wait for the dismiss call before they look at the messages.
 */
import { TestBed } from '@angular/core/testing';
import { FileTransferError } from '../../core/platform/files';
import { FakeDeviceFiles } from '../../core/platform/testing/fake-files';
import { signInRig } from '../login/testing/sign-in-rig';
import { SupportDetails, SupportUploadModal } from './support-upload-modal';

const DETAILS: SupportDetails = { model: '', osVersion: '', email: 'demo@tarnwick.test', dbSize: '1.2 MB', appVersion: '3.2.7' };

async function openModal(fileList: string[]) {
  const rig = await signInRig();
  rig.appState.setJWT('jwt-secret');
  const closed: string[] = [];
  // An alert that counts as dismissed immediately; the modal waits for this before it closes
  // itself.
  const alert = { onDidDismiss: async () => ({}) } as unknown as null;
  rig.login.displayMsg.mockImplementation(async (message?: string | null, subHeader?: string | null) => {
    closed.push(`${subHeader}: ${message}`);
    // Stands for the alert the real dialog gives back.
    return alert;
  });
  const fixture = TestBed.createComponent(SupportUploadModal);
  // Both inputs must be set before the enter hook, which copies the file list and starts the first
  // upload.
  fixture.componentRef.setInput('files', fileList);
  fixture.componentRef.setInput('details', DETAILS);
  const modal = fixture.componentInstance;
  const files = TestBed.inject(FakeDeviceFiles);
  // The first transfer starts synchronously inside this call, so the tests can read `uploads[0]`
  // without waiting.
  modal.ionViewDidEnter();
  return { rig, modal, files, closed };
}

describe('SupportUploadModal', () => {
  it('sends each file in turn as the support upload, with the token only in the form, then reports completion', async () => {
    const { rig, modal, files, closed } = await openModal(['file:///d/OfflineSQLite.db', 'file:///d/other.db']);
    const log = vi.spyOn(console, 'log');
    // Only one of the two files is under way: the second must not start until the first is
    // complete.
    expect(files.uploads.length).toBe(1);
    const first = files.uploads[0];
    expect(first.request).toEqual({
      url: rig.appState.getApiUrl(),
      fileUri: 'file:///d/OfflineSQLite.db',
      fileName: 'OfflineSQLite.db',
      fileField: 'file',
      fields: { Func: 'UploadFile', Command: 'TW_Diagnose', Details: JSON.stringify(DETAILS), JWT: 'jwt-secret' },
    });
    // 25 of 100 bytes give 0.25; the second file then starts again from 0.
    first.progress({ sent: 25, total: 100 });
    expect(modal.progress()).toBe(0.25);
    first.complete();
    await vi.waitFor(() => expect(files.uploads.length).toBe(2));
    expect(modal.progress()).toBe(0);
    expect(files.uploads[1].request.fileName).toBe('other.db');
    files.uploads[1].complete();
    await vi.waitFor(() => expect(rig.modalCtrl.dismiss).toHaveBeenCalled());
    expect(closed).toEqual(['Complete: Data has been uploaded and support notified.']);
    expect(JSON.stringify(log.mock.calls)).not.toContain('jwt-secret');
  });

  // The error is turned into JSON with code, message and body and then escaped, so the quotes
  // become `&quot;` and the `<b>` of the server's answer appears as text and not as markup.
  it('shows a failed transfer as text and closes after the alert', async () => {
    const { rig, files, closed } = await openModal(['file:///d/OfflineSQLite.db']);
    files.uploads[0].fail(new FileTransferError('Upload failed: HTTP 500', 500, '<b>down</b>'));
    await vi.waitFor(() => expect(rig.modalCtrl.dismiss).toHaveBeenCalled());
    expect(closed).toEqual([
      'Error Uploading: {&quot;code&quot;:500,&quot;message&quot;:&quot;Upload failed: HTTP 500&quot;,&quot;body&quot;:&quot;&lt;b&gt;down&lt;/b&gt;&quot;}',
    ]);
  });

  it('cancels: aborts the transfer, closes, and shows no alert', async () => {
    const { rig, modal, files, closed } = await openModal(['file:///d/OfflineSQLite.db', 'file:///d/other.db']);
    modal.cancel();
    await vi.waitFor(() => expect(rig.modalCtrl.dismiss).toHaveBeenCalledTimes(1));
    // Gives the aborted transfer's rejection time to run through; otherwise the checks for no
    // second upload and no alert could pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(files.uploads[0].aborted).toBe(true);
    expect(files.uploads.length).toBe(1);
    expect(closed).toEqual([]);
  });
});
