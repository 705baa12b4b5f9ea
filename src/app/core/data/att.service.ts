import { HttpContext } from '@angular/common/http';
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { SafeUrl } from '@angular/platform-browser';
import { Observable, defer, firstValueFrom, from, map, of, switchMap } from 'rxjs';
import { ApiParams, ApiResponse, UPLOAD_REQUEST } from '../api/api-types';
import { ApiService } from '../api/api.service';
import { SaveResult } from '../offline/offline-types';
import { OfflineService } from '../offline/offline-service';
import { blobToBase64 } from '../platform/base64';
import { PhotoCamera } from '../platform/camera';
import { DeviceFiles, FileLocation } from '../platform/files';
import { Loading } from '../ui/loading';
import { asText } from '../ui/server-text';
import { Utils } from '../ui/utils';
import { Attachment } from './att-types';
import { storeAnswer } from './offline-work';

/** Types whose attachments start at the record's top folder rather than at the "Attachments" path. */
const ROOT_FOLDER_TYPES = ['ServiceRequest', 'PM_Event', 'Task'];
/** Types whose uploads go to the record itself rather than to its "Attachments" path. */
const RECORD_PATH_TYPES = ['ServiceRequest', 'PM_Event'];

/** Contents longer than this (as Base64) are not kept on the device. */
const MAX_STORED_BASE64 = 15_000_000;
const PICTURE_QUALITY = 80;
const LIBRARY_LIMIT = 20;
/** Files written for display on Android are removed once the viewer has had time to read them. */
const DISPLAY_FILE_LIFETIME_MS = 8000;
const ANDROID_DOWNLOADS = 'file:///storage/emulated/0/download/';
const NO_PICTURE = 'assets/filetypes/nopicture_tap.png';

const ICONS: Record<string, string> = {
  doc: 'doc.jpg',
  docx: 'doc.jpg',
  docm: 'doc.jpg',
  dot: 'doc.jpg',
  rtf: 'doc.jpg',
  mda: 'mda.jpg',
  mdb: 'mda.jpg',
  mde: 'mda.jpg',
  mpp: 'mpp.jpg',
  mpt: 'mpp.jpg',
  mp4: 'mp4.jpg',
  nmap: 'nmap.jpg',
  msg: 'msg.jpg',
  oft: 'msg.jpg',
  pdf: 'pdf.jpg',
  txt: 'txt.gif',
  vsd: 'vsd.jpg',
  xlsm: 'xls.jpg',
  xls: 'xls.jpg',
  xlsx: 'xls.jpg',
  xlm: 'xls.jpg',
  xl: 'xls.jpg',
  csv: 'xls.jpg',
  zip: 'zip.png',
  url: 'url.jpg',
  folder: 'folder.jpg',
};

/** MIME subtypes under "application/", or whole types where they contain a "/". */
const MIME_TYPES: Record<string, string> = {
  '': 'text/plain',
  xls: 'vnd.ms-excel',
  xlsx: 'vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'vnd.ms-powerpoint',
  pptx: 'vnd.ms-powerpoint',
  txt: 'text/plain',
  doc: 'msword',
  docx: 'vnd.openxmlformats-officedocument.wordprocessingml.document',
  pdf: 'application/pdf',
};

/**
 * Files attached to records: lists, picture and file uploads, deletes, annotations and default
 * pictures, the camera and photo library, and files downloaded to open or to keep. In offline mode
 * the record operations work on the offline store; for the offline download the lists also fetch
 * and store their contents.
 */
@Injectable({ providedIn: 'root' })
export class AttService extends ApiService {
  protected readonly offline = inject(OfflineService);
  private readonly camera = inject(PhotoCamera);
  private readonly files = inject(DeviceFiles);
  private readonly loading = inject(Loading);
  private readonly document = inject(DOCUMENT);

  // ---- server operations ----

  /**
   * One page of a record's attachments. With `forDownload` every file of the record is asked for and
   * each content is fetched and stored for offline use; the answer comes once all are stored.
   */
  getAttachmentList(
    page: number,
    id: string | number,
    type: string,
    attachId?: string | number | null,
    path?: string | null,
    search?: string | null,
    forDownload = false,
  ): Observable<ApiResponse> {
    return defer(() => {
      let folder = attachId;
      let where = path;
      if (!folder && !where) {
        if (forDownload) where = '*';
        else if (ROOT_FOLDER_TYPES.includes(type)) folder = 'root';
        else where = 'Attachments';
      }
      if (this.appState.isOfflineMode()) return from(this.offlineList(id, type));

      const size = this.appState.getPageSize();
      const params: ApiParams = {
        Command: 'GetAttachments',
        ID: id,
        Type: type,
        AttachID: folder || '',
        Path: where || null,
        ForDownload: forDownload ? 1 : 0,
      };
      if (search) {
        params['query'] = search;
        params['SearchMode'] = 1;
      }
      params.start = (Math.max(1, Math.trunc(Number(page)) || 1) - 1) * size;
      params.limit = size;
      return this.API(params).pipe(
        switchMap((answer) => {
          if (!forDownload || !Array.isArray(answer.rows)) return of(answer);
          return from(Promise.all(answer.rows.map((row) => this.storeContent(row, id, type)))).pipe(map(() => answer));
        }),
      );
    });
  }

  /** Uploads one file as Base64; offline it becomes a new attachment record of the parent. */
  uploadAttachment(
    id: string | number,
    type: string,
    content: string,
    fileName: string,
    parentAttachId?: string | number | null,
  ): Observable<ApiResponse> {
    return defer(() => {
      const path = parentAttachId || RECORD_PATH_TYPES.includes(type) ? '' : 'Attachments';
      if (this.appState.isOfflineMode()) {
        const record: Attachment = {
          Type: type,
          ...(parentAttachId ? { PID: parentAttachId } : {}),
          ID: id,
          Path: path,
          Filename: fileName,
          IsDir: null,
          author: this.appState.getFullName(),
          date: Utils.date(new Date()),
          filePath: '/Attachments',
          isPic: 1,
          leaf: true,
          name: fileName,
          text: fileName,
          thumbsrc: null,
          AttachmentType: 'Base64',
          Content: content,
        };
        return from(this.offline.saveRecord(type + 'Attachments', null, record, id, null, false)).pipe(
          map((result) => storeAnswer(result)),
        );
      }
      const params: ApiParams = { Command: 'UploadFile', Type: type, AttachmentType: 'Base64' };
      if (parentAttachId) params['PID'] = parentAttachId;
      Object.assign(params, { ID: id, Path: path, Filename: fileName, Content: content });
      return this.API(params, false, new HttpContext().set(UPLOAD_REQUEST, true));
    });
  }

  deleteAttachment(id: string | number, attachId: string | number, type: string): Observable<ApiResponse> {
    return this.recordChange({ Command: 'DeleteAttachment', Type: type, ID: id, AttachID: attachId, NoDisp: 1, NoTrashCan: 1 }, {}, true);
  }

  /** A sequence of 1 makes the picture the record's default picture. */
  setSequence(id: string | number, attachId: string | number, type: string, sequence: number): Observable<ApiResponse> {
    return this.recordChange({ Command: 'SetAttachmentProperties', Type: type, ID: id, AttachID: attachId, Sequence: sequence }, { Sequence: sequence });
  }

  setAnnotation(id: string | number, attachId: string | number, type: string, annotation: string): Observable<ApiResponse> {
    return this.recordChange({ Command: 'SetAttachmentAnnotation', Type: type, ID: id, AttachID: attachId, Annotation: annotation }, { Annotation: annotation });
  }

  /**
   * Uploads the pictures one after another, each named after the moment its upload starts, and tells
   * the pages after each. An error answer is shown and the next picture follows; a failed transfer
   * ends the run with its failure.
   */
  async uploadImages(id: string | number, type: string, pictures: string[] | null | undefined, parentAttachId?: string | number | null): Promise<void> {
    for (const [count, picture] of (pictures ?? []).entries()) {
      const fileName = 'img_' + Utils.stamp(new Date()) + (count > 0 ? '-' + count : '') + '.jpg';
      const answer = await firstValueFrom(this.uploadAttachment(id, type, picture, fileName, parentAttachId), {
        defaultValue: null,
      });
      // No answer: the sign-in was lost and the app is on its way back to the sign-in page.
      if (answer === null) throw new Error('The upload of ' + fileName + ' ended without an answer');
      this.events.emit('AttachmentsUpdated');
      this.isError(answer);
    }
  }

  // ---- camera and photo library ----

  /** One picture from the camera as Base64; null when cancelled or failed. */
  async takePicture(): Promise<string | null> {
    try {
      const { width, height } = this.appState.getTargetPictureResolution();
      const photo = await this.camera.getPhoto({
        quality: PICTURE_QUALITY,
        width,
        height,
        correctOrientation: true,
        source: 'camera',
        result: 'webPath',
      });
      if (!photo.webPath) return null;
      return (await this.camera.readAsBase64(photo.webPath)) || null;
    } catch (err) {
      console.log('No picture taken', err);
      return null;
    }
  }

  /** Pictures picked from the library as Base64; null when the right is refused or nothing is picked. */
  async getPicturesFromLibrary(limit = LIBRARY_LIMIT): Promise<string[] | null> {
    try {
      if (!isGranted(await this.camera.checkPermission('photos')) && !isGranted(await this.camera.requestPermission('photos'))) {
        return null;
      }
      const { width, height } = this.appState.getTargetPictureResolution();
      const picked = await this.camera.pickImages({ limit: limit || LIBRARY_LIMIT, quality: PICTURE_QUALITY, width, height, fullScreen: true });
      const pictures: string[] = [];
      for (const photo of picked) {
        const content = await this.camera.readAsBase64(photo.webPath).catch((err) => console.log('Unable to read a picked picture', err));
        if (content) pictures.push(content);
      }
      return pictures.length ? pictures : null;
    } catch (err) {
      console.log('No pictures picked', err);
      return null;
    }
  }

  // ---- default pictures ----

  /**
   * The record's default picture as a local address; with `keep` it is also stored for offline use.
   * Offline it is the stored copy or the no-picture image; false when it cannot be fetched.
   */
  async getDefaultPicture(id: string | number, type: string, keep = false): Promise<SafeUrl | string | false> {
    const url =
      this.appState.getServerUrl() +
      'preview_pic?FullSite=1&Type=' + query(type) + '&IDX=1&ID=' + query(id) + '&_t=' + Math.round(Date.now() / 1000);
    if (this.appState.isOfflineMode()) {
      const [stored] = await this.offline.getRecordsForType('DefPicture_' + type, id);
      return (stored && this.offline.getDataImageUrl(stored['Content'])) || NO_PICTURE;
    }
    let content: string;
    try {
      content = await blobToBase64(await firstValueFrom(this.http.get(url, { responseType: 'blob' })));
    } catch (err) {
      console.log('Error Downloading Default Picture content for ', url, err);
      return false;
    }
    const picture = this.offline.getDataImageUrl(content);
    if (!picture) {
      console.log('Error Downloading Default Picture content for ', url, 'no picture came');
      return false;
    }
    if (keep) await this.offline.saveRecord('DefPicture_' + type, id, { Content: content }, null, null, true);
    return picture;
  }

  /** Keeps a new default picture for offline display; it is never uploaded. */
  replaceDefaultPicture(id: string | number, type: string, base64: string): Promise<SaveResult> {
    return this.offline.saveRecord('DefPicture_' + type, id, { Content: base64 }, null, null, true);
  }

  getDataImageUrl(base64: string | null | undefined): SafeUrl | null {
    return this.offline.getDataImageUrl(base64);
  }

  /** Frees the pictures behind links of this service (default pictures, offline attachments) a page no longer shows. */
  releasePictures(...values: unknown[]): void {
    this.offline.releaseDataImageUrls(values);
  }

  // ---- file types ----

  /** The icon of a file by its ending, compared with its case. */
  getIconForFileType(fileName: string | null | undefined): string {
    const name = fileName ?? '';
    const ending = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1) : name;
    return 'assets/filetypes/' + (Object.hasOwn(ICONS, ending) ? ICONS[ending] : 'unknown.jpg');
  }

  getMimeTypeFor(extension: string | null | undefined): string {
    const ext = (extension ?? '').toLowerCase();
    const known = Object.hasOwn(MIME_TYPES, ext) ? MIME_TYPES[ext] : ext;
    return known.includes('/') ? known : 'application/' + known;
  }

  // ---- opening and downloading files ----

  /** Opens the copy of an attachment kept in the offline store. */
  async loadFromDatabaseAndDisplay(attachment: Attachment): Promise<void> {
    await this.loading.showLoader();
    let location: FileLocation;
    let uri: string;
    let mime: string;
    try {
      const found = await this.offline.getRecordsForType(attachment.Type + 'Attachments', attachment.AttachID ?? null);
      if (found.length !== 1) return this.loading.hideLoader();
      const stored = found[0];
      mime = attachment.Mime || stored['Mime'] || this.getMimeTypeFor(extensionOf(attachment.name));
      location = { path: safeFileName(attachment.name), folder: this.isAndroid() ? 'cache' : 'temporary' };
      uri = await this.files.writeFile(location, stored['Content'] ?? '');
    } catch (err) {
      console.log('Unable to create temporary file for display', err);
      this.loading.hideLoader();
      void this.displayMsg('Unable to create temporary file for display');
      return;
    }
    this.loading.hideLoader();
    await this.displayFile(uri, mime, location);
  }

  /** Downloads a file and opens it in the device's viewer. */
  async downloadAndDisplay(address: string | null | undefined, fileName: string | null | undefined): Promise<void> {
    if (!address || !fileName) {
      console.log('Invalid attachment to display ', address, fileName);
      return;
    }
    const location: FileLocation = { path: safeFileName(fileName), folder: this.isAndroid() ? 'external' : 'temporary' };
    const uri = await this.download(address, location);
    if (uri) await this.displayFile(uri, this.getMimeTypeFor(extensionOf(location.path)), location);
  }

  /** Saves an attachment in the device's download folder, where it stays. */
  async downloadToFileSystem(attachment: Attachment): Promise<void> {
    if (!attachment?.Type || !attachment.AttachID || !attachment.name) return;
    const address = this.appState.getServerUrl() + 'show_attachment.php?Type=' + query(attachment.Type) + '&ID=' + query(attachment.AttachID);
    const name = safeFileName(attachment.name);
    const location: FileLocation = this.isAndroid() ? { path: ANDROID_DOWNLOADS + name } : { path: name, folder: 'documents' };
    if (await this.download(address, location)) this.showToast('File ' + name + ' downloaded.');
  }

  /** Opens the device's file application where downloads are kept. */
  async openDownloadFolder(): Promise<void> {
    try {
      const target = this.isIOS()
        ? (await this.files.getUri({ path: '', folder: 'documents' })).replace(/^file:\/\//, 'shareddocuments://')
        : 'com.android.documentsui';
      if (await this.files.canOpenApp(target)) {
        await this.files.openApp(target);
        return;
      }
    } catch (err) {
      console.log('Unable to open the download folder', err);
    }
    this.showToast('Unable to open Files application. Manually open your files app to view downloaded files.');
  }

  /** Opens a file in the viewer for its type; on Android the file is removed a little later. */
  async displayFile(uri: string, mimeType: string, location?: FileLocation): Promise<void> {
    try {
      await this.files.openFile(uri, mimeType);
    } catch (err) {
      console.log('Unable to display ', uri, err);
      void this.displayMsg('Unable to display this file on your device.');
    }
    if (this.isAndroid()) {
      const file = location ?? { path: uri };
      setTimeout(() => this.files.deleteFile(file).catch(() => undefined), DISPLAY_FILE_LIFETIME_MS);
    }
  }

  // ---- inner workings ----

  private async offlineList(id: string | number, type: string): Promise<ApiResponse> {
    const records = await this.offline.getRecordsForType(type + 'Attachments', null, id);
    const rows = records.map(({ Content, ...row }) => {
      const attachment: Attachment = { ...row };
      attachment.data = row['isPic'] == 1 ? this.offline.getDataImageUrl(Content) : this.getIconForFileType(row['name']);
      if (!attachment.AttachID) attachment.AttachID = row._ID;
      return attachment;
    });
    return { success: true, rows, total: rows.length };
  }

  /** Fetches one listed file and keeps it for offline use; a file that cannot be kept is left out. */
  private async storeContent(row: Attachment, parentId: string | number, type: string): Promise<void> {
    if (!row?.AttachID) return;
    const url = this.appState.getServerUrl() + 'show_attachment.php?Type=' + query(type) + '&ID=' + query(row.AttachID);
    let blob: Blob;
    let content: string;
    try {
      blob = await firstValueFrom(this.http.get(url, { responseType: 'blob' }));
      content = await blobToBase64(blob);
    } catch (err) {
      console.log('Unable to fetch the attachment ' + row.AttachID + ' for offline use', err);
      return;
    }
    if (!content) {
      console.log('No content for the attachment ' + row.AttachID);
      return;
    }
    if (content.length > MAX_STORED_BASE64) {
      console.log('WARNING: Skip file larger than 15MB', row.AttachID);
      return;
    }
    const saved = await this.offline.saveRecord(type + 'Attachments', row.AttachID, { ...row, Content: content, Mime: blob.type }, parentId, null, true);
    if (!saved || !saved.success) console.log('Unable to store the attachment ' + row.AttachID, saved && saved.message);
  }

  /**
   * The server operation online; offline the change goes into the stored attachment record. Only a
   * stored attachment is changed: a save of one that is not stored would make a new, empty attachment
   * that the upload then sends.
   */
  private recordChange(params: ApiParams, change: Record<string, unknown>, deleted = false): Observable<ApiResponse> {
    return defer(() => {
      if (!this.appState.isOfflineMode()) return this.API(params);
      const type = params['Type'] + 'Attachments';
      return from(
        (async (): Promise<ApiResponse> => {
          const found = await this.offline.getRecordsForType(type, params['AttachID'], params['ID']);
          if (found.length !== 1) return { success: false, errorText: 'Error', errorDetails: 'The attachment is not kept on this device.' };
          const result = await this.offline.saveRecord(type, params['AttachID'], change, params['ID'], null, false, deleted);
          return result && result.success ? { success: true } : storeAnswer(result);
        })(),
      );
    });
  }

  /**
   * Downloads into the file under the overlay; failures are shown. The request headers go only to
   * the current server, never to an address of another origin.
   */
  private async download(address: string, location: FileLocation): Promise<string | null> {
    await this.loading.showLoader('Downloading...');
    try {
      const uri = await this.files.download(address, location, this.isServerAddress(address) ? this.appState.getHeaders() : {});
      this.loading.hideLoader();
      return uri;
    } catch (err: any) {
      this.loading.hideLoader();
      const target = await this.files.getUri(location).catch(() => location.path);
      void this.displayMsg(asText('Unable to download file. ' + address + ' to ' + target + ', Code: ' + (err?.code ?? '')), 'Download error');
      return null;
    }
  }

  /** Whether the address is on the current server's exact origin (scheme, host and port). */
  private isServerAddress(address: string): boolean {
    try {
      const base = this.document.baseURI;
      return new URL(address, base).origin === new URL(this.appState.getServerUrl(), base).origin;
    } catch {
      return false;
    }
  }

  private isAndroid(): boolean {
    return this.device.isNative() && this.device.platforms().includes('android');
  }

  private isIOS(): boolean {
    return this.device.isNative() && this.device.platforms().includes('ios');
  }
}

function isGranted(state: string): boolean {
  return state === 'granted' || state === 'limited';
}

/** A value placed in a query of a server address, so that it cannot add keys of its own. */
function query(value: string | number): string {
  return encodeURIComponent(String(value));
}

function extensionOf(name: string | null | undefined): string {
  const text = name ?? '';
  return text.includes('.') ? text.slice(text.lastIndexOf('.') + 1) : '';
}

/**
 * A file name from the server or the user, made safe to use inside one of the app's folders: no
 * path separators, no ".." and no control characters, so it cannot reach another folder.
 */
export function safeFileName(name: string | null | undefined): string {
  const cleaned = String(name ?? '')
    .replace(/[\\/\u0000-\u001f]/g, '_')
    .replace(/\.{2,}/g, '.')
    .trim();
  return cleaned && cleaned !== '.' ? cleaned : 'file';
}
