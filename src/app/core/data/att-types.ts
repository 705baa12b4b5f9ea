import { SafeUrl } from '@angular/platform-browser';

/** One file or folder attached to a record: a row of the `GetAttachments` answer. */
export interface Attachment {
  /** The attachment's ID; "root" names a record's top folder, "new_..." an upload made offline. */
  AttachID?: string | number;
  /** The parent record's ID. */
  ID?: string | number;
  /** The parent record's type ("ServiceRequest", "PM_Event", "Task", "Facility", "EventItem", ...). */
  Type?: string;
  /** The parent folder's `AttachID`. */
  PID?: string | number | null;
  name?: string;
  text?: string;
  Filename?: string;
  filePath?: string;
  date?: string;
  author?: string;
  Annotation?: string;
  /** 1 marks the record's default picture. */
  Sequence?: number;
  IsDir?: any;
  /** 1 for a picture. */
  isPic?: number;
  /** "URL" for a link held in `URL`. */
  filetype?: string;
  URL?: string;
  /** The thumbnail's address, relative to the server URL. */
  thumbsrc?: string | null;
  /** Set on the device: a local picture address, or an icon address. */
  data?: SafeUrl | string | null;
  /** The content as Base64; only on records of the offline store. */
  Content?: string;
  /** The content's MIME type; only on records of the offline store. */
  Mime?: string;
  [key: string]: any;
}
