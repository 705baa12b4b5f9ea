// The work records exchanged with the server: plain JSON objects under the server's own keys. Only the
// keys the data services read are named; every record carries many more.

import { RecordKey } from '../offline/offline-types';

/** A PM event. */
export interface PM_Event {
  ID?: RecordKey;
  EventID?: RecordKey;
  TaskID?: RecordKey;
  Status?: string;
  /** Start of the running work timer ("YYYY-MM-DD HH:MM:SS"), null when none runs. */
  WorkTimerStarted?: string | null;
  IsWorkComplete?: number | null;
  /** Keys only sent, for the work actions. */
  StartWork?: number;
  StopWork?: string;
  StopMeal?: string;
  AddTime?: number | string;
  [key: string]: any;
}

/** A service request. */
export interface ServiceRequest {
  ID?: RecordKey;
  Status?: string;
  WorkTimerStarted?: string | null;
  IsWorkComplete?: number | null;
  DateCompleted?: string | null;
  StartWork?: number;
  StopWork?: string;
  StopMeal?: string;
  AddTime?: number | string;
  [key: string]: any;
}

/** A row of a plain check list, of a PM event (`PMEventItem`) or of a service request (`SRItem`). */
export interface PlainCheckItem {
  ID: RecordKey;
  /** The number of pictures the item has. */
  Attachments?: number | string | null;
  [key: string]: any;
}
export type PMEventItem = PlainCheckItem;
export type SRItem = PlainCheckItem;

/** A question of a smart checklist, of a PM event or of a service request. */
export interface CheckItem {
  ID: RecordKey;
  EventID?: RecordKey;
  SRID?: RecordKey;
  EventCheckListID?: RecordKey;
  SRCheckListID?: RecordKey;
  TaskCheckListID?: RecordKey;
  FacilityID?: RecordKey;
  FacilityName?: string;
  Item?: string;
  Hidden?: string;
  AnswerTypeID?: RecordKey | null;
  Attachments?: number | string | null;
  images?: any[];
  CheckListDisplayOrder?: number | string | null;
  CheckListTitle?: string | null;
  AssetDisplayOrder?: number | string | null;
  DisplayOrder?: number | string | null;
  [key: string]: any;
}

/** A check list of a PM event, as kept offline. */
export interface EventCheckList {
  ID: RecordKey;
  EventID?: RecordKey;
  CLTemplateID?: RecordKey;
  Hidden?: string;
  [key: string]: any;
}

/** A bulletin. */
export interface Bulletin {
  ID: RecordKey;
  Type?: string;
  Subject?: string;
  Message?: string;
  [key: string]: any;
}

/** A list filter: the list's own keys, into which the paging and the command are written. */
export type ListFilter = Record<string, any>;
