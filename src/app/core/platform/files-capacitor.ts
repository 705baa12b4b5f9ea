import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { environment } from '../../../environments/environment';
import { base64ToBytes, blobToBase64 } from './base64';
import { DeviceFiles, FileFolder, FileInfo, FileLocation, FileTransferError, FileUpload, UploadProgress, UploadRequest } from './files';
import { PlatformUnavailableError } from './unavailable';

const DIRECTORIES: Record<FileFolder, Directory> = {
  documents: Directory.Documents,
  cache: Directory.Cache,
  temporary: Directory.Temporary,
  external: Directory.External,
  library: Directory.Library,
};

// Long enough for the new window to have read the object address it was given.
const OBJECT_URL_LIFETIME_MS = 60_000;

// Plugins only a device uses load on first use.
const fileOpener = () => import('@capawesome-team/capacitor-file-opener');
const appLauncher = () => import('@capacitor/app-launcher');
const fileTransfer = () => import('@capacitor/file-transfer');

/**
 * Files through the Filesystem plugin (IndexedDB in a desktop browser). On a device, files open in their
 * viewer through the file opener, other apps through the app launcher, and uploads stream the file
 * from its path through the file transfer plugin. No installed plugin reports the free storage space.
 */
@Injectable()
export class CapacitorDeviceFiles extends DeviceFiles {
  async writeFile(location: FileLocation, base64: string): Promise<string> {
    const { uri } = await Filesystem.writeFile({ ...where(location), data: base64, recursive: true });
    return uri;
  }

  async readFile(location: FileLocation): Promise<string> {
    const { data } = await Filesystem.readFile(where(location));
    return typeof data === 'string' ? data : blobToBase64(data);
  }

  async deleteFile(location: FileLocation): Promise<void> {
    await Filesystem.deleteFile(where(location));
  }

  async stat(location: FileLocation): Promise<FileInfo> {
    const { type, size } = await Filesystem.stat(where(location));
    return { type, size };
  }

  async freeSpace(): Promise<number> {
    // None of the installed plugins reports it.
    throw new PlatformUnavailableError('Reading the free storage space');
  }

  async getUri(location: FileLocation): Promise<string> {
    if (!location.folder) return location.path;
    return (await Filesystem.getUri({ path: location.path, directory: DIRECTORIES[location.folder] })).uri;
  }

  async download(url: string, location: FileLocation, headers: Record<string, string>): Promise<string> {
    if (Capacitor.isNativePlatform()) {
      try {
        const { path } = await Filesystem.downloadFile({ url, headers, ...where(location), recursive: true });
        return path ?? (await this.getUri(location));
      } catch (error) {
        throw new FileTransferError(messageOf(error), (error as { code?: string }).code ?? 0);
      }
    }
    // The plugin's browser download stores whatever answer comes, error pages included.
    let response: Response;
    try {
      response = await fetch(url, { headers });
    } catch (error) {
      throw new FileTransferError(messageOf(error), 0);
    }
    if (!response.ok) throw new FileTransferError(`Download failed: HTTP ${response.status}`, response.status);
    return this.writeFile(location, await blobToBase64(await response.blob()));
  }

  upload(request: UploadRequest, onProgress?: (progress: UploadProgress) => void): FileUpload {
    if (Capacitor.isNativePlatform()) return nativeUpload(request, onProgress);
    const transfer = new XhrUpload();
    const done = this.readFile({ path: request.fileUri }).then(
      (base64) => transfer.send(request, new Blob([base64ToBytes(base64)]), onProgress),
      (error) => Promise.reject(new FileTransferError(`Cannot read ${request.fileUri}: ${messageOf(error)}`, 0)),
    );
    return { done, abort: () => transfer.abort() };
  }

  async openFile(uri: string, mimeType: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      const { FileOpener } = await fileOpener();
      await FileOpener.openFile({ path: uri, mimeType });
      return;
    }
    const blob = new Blob([base64ToBytes(await this.readFile({ path: uri }))], { type: mimeType });
    const address = URL.createObjectURL(blob);
    setTimeout(() => URL.revokeObjectURL(address), OBJECT_URL_LIFETIME_MS);
    if (!window.open(address, '_blank')) throw new Error('The browser did not open a window for the file');
  }

  async canOpenApp(target: string): Promise<boolean> {
    // The launcher's browser part answers yes for anything; a desktop browser opens no other app.
    if (!Capacitor.isNativePlatform()) return false;
    const { AppLauncher } = await appLauncher();
    return (await AppLauncher.canOpenUrl({ url: target })).value;
  }

  async openApp(target: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) throw new PlatformUnavailableError(`Opening ${target}`);
    const { AppLauncher } = await appLauncher();
    const { completed } = await AppLauncher.openUrl({ url: target });
    if (!completed) throw new Error(`${target} did not open`);
  }
}

/**
 * The file goes from its path straight into the request on the device's side, so a database of
 * hundreds of MB never passes through the web view's memory. Android sends it in one piece, as its
 * server side expects; elsewhere it is chunked. The plugin cannot stop a running transfer: a
 * cancelled one ends at once for the caller, and its late answer is ignored.
 */
function nativeUpload(request: UploadRequest, onProgress?: (progress: UploadProgress) => void): FileUpload {
  let aborted = false;
  let cancel!: (error: FileTransferError) => void;
  const cancelled = new Promise<never>((_, reject) => (cancel = reject));
  const run = async () => {
    const { FileTransfer } = await fileTransfer();
    const listener = await FileTransfer.addListener('progress', (p) => {
      if (!aborted && p.type === 'upload' && p.url === request.url) onProgress?.(p.lengthComputable ? { sent: p.bytes, total: p.contentLength } : { sent: p.bytes });
    });
    try {
      if (aborted) throw abortedError();
      const result = await FileTransfer.uploadFile({
        url: request.url,
        path: request.fileUri,
        fileKey: request.fileField,
        params: request.fields,
        headers: request.headers,
        chunkedMode: Capacitor.getPlatform() !== 'android',
        progress: true,
      });
      const status = Number(result.responseCode);
      if (status && (status < 200 || status >= 300)) throw new FileTransferError(`Upload failed: HTTP ${status}`, status, result.response);
    } catch (error) {
      if (error instanceof FileTransferError) throw error;
      const failure = error as { code?: string; httpStatus?: number; body?: string; message?: string };
      throw new FileTransferError(failure.message ?? String(error), failure.httpStatus ?? failure.code ?? 0, failure.body);
    } finally {
      await listener.remove();
    }
  };
  const done = Promise.race([run(), cancelled]);
  return {
    done,
    abort: () => {
      aborted = true;
      cancel(abortedError());
    },
  };
}

function where({ path, folder }: FileLocation): { path: string; directory?: Directory } {
  return folder ? { path, directory: DIRECTORIES[folder] } : { path };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A multipart POST with progress and abort, as the web view's own request object offers them. */
class XhrUpload {
  private xhr?: XMLHttpRequest;
  private aborted = false;

  send(request: UploadRequest, file: Blob, onProgress?: (progress: UploadProgress) => void): Promise<void> {
    if (this.aborted) return Promise.reject(abortedError());
    const form = new FormData();
    for (const [name, value] of Object.entries(request.fields)) form.append(name, value);
    form.append(request.fileField, file, request.fileName);
    const xhr = (this.xhr = new XMLHttpRequest());
    return new Promise((resolve, reject) => {
      // A long upload is fine while it moves: it fails only when nothing has moved for the upload time.
      let idle: ReturnType<typeof setTimeout> | undefined;
      let stalled = false;
      const waitAgain = () => {
        clearTimeout(idle);
        idle = setTimeout(() => {
          stalled = true;
          xhr.abort();
        }, environment.uploadTimeoutMs);
      };
      const end = (settle: () => void) => {
        clearTimeout(idle);
        settle();
      };
      xhr.open('POST', request.url);
      for (const [name, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(name, value);
      xhr.upload.onprogress = (e) => {
        waitAgain();
        onProgress?.(e.lengthComputable ? { sent: e.loaded, total: e.total } : { sent: e.loaded });
      };
      xhr.onload = () =>
        end(() => {
          if (xhr.status >= 200 && xhr.status < 300) resolve();
          else reject(new FileTransferError(`Upload failed: HTTP ${xhr.status}`, xhr.status, xhr.responseText));
        });
      xhr.onerror = () => end(() => reject(new FileTransferError('Upload failed: no answer from the server', 0)));
      xhr.onabort = () => end(() => reject(stalled ? new FileTransferError('Upload failed: no answer from the server in time', 0) : abortedError()));
      waitAgain();
      xhr.send(form);
    });
  }

  abort(): void {
    this.aborted = true;
    this.xhr?.abort();
  }
}

function abortedError(): FileTransferError {
  return new FileTransferError('Upload cancelled', 'aborted');
}
