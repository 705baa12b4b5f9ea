/** The app's own folders; which place on the device each one is belongs to the platform. */
export type FileFolder = 'documents' | 'cache' | 'temporary' | 'external' | 'library';

/** A file inside one of the app's folders, or, without a folder, a full file address such as "file:///...". */
export interface FileLocation {
  path: string;
  folder?: FileFolder;
}

/**
 * A download or upload that did not complete. `code` is the HTTP status when the server answered with a
 * failure, 0 when no answer came, "aborted" for a cancelled upload, else the plugin's own code.
 */
export class FileTransferError extends Error {
  constructor(
    message: string,
    readonly code: number | string,
    readonly body?: string,
  ) {
    super(message);
    this.name = 'FileTransferError';
  }
}

/** One multipart POST carrying one device file and plain form fields. */
export interface UploadRequest {
  url: string;
  /** The file's device address. */
  fileUri: string;
  fileName: string;
  /** The form field that carries the file. */
  fileField: string;
  fields: Record<string, string>;
  headers?: Record<string, string>;
}

export interface FileInfo {
  type: 'file' | 'directory';
  /** In bytes. */
  size: number;
}

export interface UploadProgress {
  sent: number;
  /** Absent while the size of the whole body is not known. */
  total?: number;
}

export interface FileUpload {
  /** Resolves when the server has accepted the whole body; rejects with a `FileTransferError`. */
  readonly done: Promise<void>;
  /** Stops the transfer; `done` then rejects with the code "aborted". */
  abort(): void;
}

/** The device's file system, file transfers, and handing files and addresses to other apps. */
export abstract class DeviceFiles {
  /** Writes Base64 content as bytes, replacing any file of that name; gives the file's address. */
  abstract writeFile(location: FileLocation, base64: string): Promise<string>;
  /** The file's content as Base64. */
  abstract readFile(location: FileLocation): Promise<string>;
  abstract deleteFile(location: FileLocation): Promise<void>;
  /** Whether the address is a file or a folder, and its size; rejects when nothing is there. */
  abstract stat(location: FileLocation): Promise<FileInfo>;
  /** Bytes free on the device's storage; rejects where the platform cannot tell. */
  abstract freeSpace(): Promise<number>;
  /** The full address of a file or folder, e.g. to hand it to another app. */
  abstract getUri(location: FileLocation): Promise<string>;
  /** Downloads the address into the file with these request headers; gives the file's address. */
  abstract download(url: string, location: FileLocation, headers: Record<string, string>): Promise<string>;
  abstract upload(request: UploadRequest, onProgress?: (progress: UploadProgress) => void): FileUpload;
  /** Opens the file in the device's viewer for its MIME type; rejects when none can show it. */
  abstract openFile(uri: string, mimeType: string): Promise<void>;
  /** Whether another app answers this address or app id. */
  abstract canOpenApp(target: string): Promise<boolean>;
  abstract openApp(target: string): Promise<void>;
}
