import { HttpContextToken } from '@angular/common/http';

/**
 * Marks the renewal's own sign-in request, which must never wait for the renewal; also the state reload of a
 * single sign-on, which a renewal may itself be waiting for.
 */
export const TOKEN_RENEWAL = new HttpContextToken<boolean>(() => false);

/** Marks a request that carries a file: it may take the longer upload time to be answered. */
export const UPLOAD_REQUEST = new HttpContextToken<boolean>(() => false);

/** The failure of a request that got no answer within its time. */
export class RequestTimeoutError extends Error {
  constructor(readonly ms: number) {
    super('No answer from the server within ' + Math.round(ms / 1000) + ' s');
    this.name = 'RequestTimeoutError';
  }
}

/** The parameters of one server operation: a flat object, posted as its JSON text. */
export interface ApiParams {
  Command: string;
  Func?: string;
  start?: number;
  limit?: number;
  json?: number;
  _lat?: number;
  _lng?: number;
  [key: string]: any;
}

/**
 * An operation's JSON text, made before it is sent (`requestBody` of the API service): made while an
 * earlier request is on its way, a large body costs its sending no more than a reference, where a
 * text is encoded again as it is sent. Its bytes are those of the text.
 */
export class RequestBody extends Blob {
  constructor(readonly params: ApiParams) {
    super([JSON.stringify(params)], { type: 'text/plain;charset=UTF-8' });
  }
}

/** The answer envelope of every server operation. */
export interface ApiResponse {
  success: boolean;
  rows?: any[];
  total?: number;
  record?: any;
  errorText?: string;
  /** A message, or for some sign-in answers an object the sign-in pages read. */
  errorDetails?: any;
  error?: string;
  data?: any;
  FieldSpecs?: any;
  formReadOnly?: any;
  stats?: any;
  alert?: any;
  defaultValue?: any;
  FieldSpec?: RecordFieldSpec;
  PermissionData?: PermissionData;
  text?: string;
  ID?: any;
  [key: string]: any;
}

/** An HTTP failure a page may hand to `isError` in place of an envelope. */
export interface HttpFailure {
  status: number;
  statusText: string;
}

/** The server's state record: copied key by key into the in-memory state at each sign-in. */
export type StateRecord = Record<string, any>;

/** Settings of one field of a record kind, by field name. */
export type FieldSpec = Record<
  string,
  {
    Displayed?: 'Y' | 'N';
    ContractorsMayView?: 'Y' | 'N';
    ContractorsMayEdit?: 'Y' | 'N';
    CustomLabel?: string;
    HasMenu?: any;
    Menu?: string[];
  }
>;

/** Per-record field modes; `Mode` "R" makes the field read-only for that record. */
export type RecordFieldSpec = Record<string, { Mode?: string }>;

/** Per-record rights; `Access` "R" makes the record read-only. */
export interface PermissionData {
  Access?: string;
  [key: string]: any;
}
