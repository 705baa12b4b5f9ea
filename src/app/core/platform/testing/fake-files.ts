/*
 * Lets tests exercise file, transfer and app-opening code in memory. The static `uri` turns a
 * location into the map key, so writes, reads, `stat` and downloads meet on the same entry. An
 * upload has two ends on one promise: the caller gets `done` and `abort`, while the test drives
 * the matching `FakeUpload` from `uploads`.
 */
import { DeviceFiles, FileInfo, FileLocation, FileTransferError, FileUpload, UploadProgress, UploadRequest } from '../files';

export interface FakeUpload {
  request: UploadRequest;
  aborted: boolean;
  progress(progress: UploadProgress): void;
  complete(): void;
  fail(error: FileTransferError): void;
}

/**
 * Files in a Map keyed by address ("folder/path", or the path itself for a full address). A download
 * stores the next queued content, or fails with a queued `FileTransferError`. Uploads stay open until the
 * test completes or fails them. `openable` decides which MIME types and app targets open.
 */
export class FakeDeviceFiles extends DeviceFiles {
  readonly files = new Map<string, string>();
  readonly downloadQueue: (string | FileTransferError)[] = [];
  readonly downloads: { url: string; uri: string; headers: Record<string, string> }[] = [];
  readonly uploads: FakeUpload[] = [];
  readonly opened: { uri: string; mimeType: string }[] = [];
  readonly openedApps: string[] = [];
  readonly openable = new Set<string>();
  /** What `freeSpace` answers; null makes it reject. */
  free: number | null = null;

  static uri({ path, folder }: FileLocation): string {
    return folder ? `${folder}/${path}` : path;
  }

  async writeFile(location: FileLocation, base64: string): Promise<string> {
    const uri = FakeDeviceFiles.uri(location);
    this.files.set(uri, base64);
    return uri;
  }

  async readFile(location: FileLocation): Promise<string> {
    const content = this.files.get(FakeDeviceFiles.uri(location));
    if (content === undefined) throw new Error('File does not exist.');
    return content;
  }

  async deleteFile(location: FileLocation): Promise<void> {
    if (!this.files.delete(FakeDeviceFiles.uri(location))) throw new Error('File does not exist.');
  }

  async stat(location: FileLocation): Promise<FileInfo> {
    const uri = FakeDeviceFiles.uri(location);
    const content = this.files.get(uri);
    // Size of the decoded bytes, three for four base64 characters once the padding is dropped:
    // "TWE=" leaves 3 characters, 9 / 4 rounds down to 2 bytes.
    if (content !== undefined) return { type: 'file', size: Math.floor((content.replace(/=+$/, '').length * 3) / 4) };
    // Folders are not stored; one exists only while some key lies below it. The added slash keeps
    // "a/b" from matching "a/bc.txt".
    if ([...this.files.keys()].some((key) => key.startsWith(uri + '/'))) return { type: 'directory', size: 0 };
    throw new Error('File does not exist.');
  }

  async freeSpace(): Promise<number> {
    if (this.free === null) throw new Error('Free space unknown');
    return this.free;
  }

  async getUri(location: FileLocation): Promise<string> {
    return FakeDeviceFiles.uri(location);
  }

  async download(url: string, location: FileLocation, headers: Record<string, string>): Promise<string> {
    const uri = FakeDeviceFiles.uri(location);
    // Recorded before the queue is read, so failed downloads are listed too.
    this.downloads.push({ url, uri, headers });
    const next = this.downloadQueue.shift();
    // Compared with undefined because an empty text is a valid queued content.
    if (next === undefined) throw new FileTransferError('No download queued', 404);
    if (next instanceof FileTransferError) throw next;
    this.files.set(uri, next);
    return uri;
  }

  upload(request: UploadRequest, onProgress?: (progress: UploadProgress) => void): FileUpload {
    // The promise runs its executor at once, so `settle` is set before anything below can use it.
    let settle!: { resolve: () => void; reject: (e: FileTransferError) => void };
    const done = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
    const upload: FakeUpload = {
      request,
      aborted: false,
      progress: (p) => onProgress?.(p),
      complete: () => settle.resolve(),
      fail: (e) => settle.reject(e),
    };
    this.uploads.push(upload);
    return {
      done,
      abort: () => {
        // A promise settles only once: aborting after `complete` still sets this flag, but `done`
        // stays resolved.
        upload.aborted = true;
        settle.reject(new FileTransferError('Upload cancelled', 'aborted'));
      },
    };
  }

  async openFile(uri: string, mimeType: string): Promise<void> {
    // Thrown before recording, so `opened` holds only the files that did open.
    if (!this.openable.has(mimeType)) throw new Error(`No viewer for ${mimeType}`);
    this.opened.push({ uri, mimeType });
  }

  async canOpenApp(target: string): Promise<boolean> {
    return this.openable.has(target);
  }

  async openApp(target: string): Promise<void> {
    if (!this.openable.has(target)) throw new Error(`Cannot open ${target}`);
    this.openedApps.push(target);
  }
}
