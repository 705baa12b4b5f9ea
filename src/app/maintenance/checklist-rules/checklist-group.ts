import { CheckItem } from '../../core/data/record-types';
import { CLUtils } from './cl-utils';

/** One line of a record's smart checklists; built on the device from the questions, never stored or sent. */
export interface ChecklistGroup {
  /** The checklist to open: a `TaskCheckListID` (PM) or an `SRCheckListID` (service request). */
  id: CheckItem['TaskCheckListID'];
  /** The group's type; on the PM side "default" stands for every type that is not a PDF type. */
  SCLType: string;
  Title: string | null | undefined;
  isPDF: boolean;
  items: CheckItem[];
}

/** How a group line looks. */
export interface ChecklistLine {
  icon: 'document-text-outline' | 'checkmark-done-outline';
  color: 'danger' | 'secondary' | 'primary';
  text: string;
}

/** Where a tap on a group line leads; null when it leads nowhere. */
export interface ChecklistTarget {
  commands: (string | number)[];
  queryParams: Record<string, string | number>;
}

export const DEFAULT_GROUP = 'default';

/**
 * The PM event's groups: every non-PDF question in one "default" group, and one group per PDF checklist (its
 * type and `TaskCheckListID`, so two checklists of one PDF type can each be opened), in order of first appearance.
 */
export function groupPMChecklists(rows: readonly CheckItem[] | null | undefined): ChecklistGroup[] {
  const groups = new Map<string, ChecklistGroup>();
  for (const row of rows ?? []) {
    const isPDF = CLUtils.isPDFChecklist(row);
    const type = isPDF ? String(row['SCLType']) : DEFAULT_GROUP;
    const key = isPDF ? `${type}\u0000${row.TaskCheckListID}` : DEFAULT_GROUP;
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { id: undefined, SCLType: type, Title: undefined, isPDF, items: [] }));
    group.id = row.TaskCheckListID;
    group.Title = row.CheckListTitle;
    group.items.push(row);
  }
  return [...groups.values()];
}

/** The service request's groups: one per `SRCheckListID`, in ascending order of that ID. */
export function groupSRChecklists(rows: readonly CheckItem[] | null | undefined): ChecklistGroup[] {
  const groups = new Map<unknown, ChecklistGroup>();
  for (const row of rows ?? []) {
    let group = groups.get(row.SRCheckListID);
    if (!group) groups.set(row.SRCheckListID, (group = { id: row.SRCheckListID, SCLType: '', Title: undefined, isPDF: false, items: [] }));
    group.SCLType = row['SCLType'];
    group.Title = row.CheckListTitle;
    group.items.push(row);
  }
  const sorted = [...groups.values()].sort((a, b) => compareIds(a.id, b.id));
  for (const group of sorted) group.isPDF = CLUtils.isPDFChecklist(group);
  return sorted;
}

export function checklistLine(group: ChecklistGroup): ChecklistLine {
  const icon = group.isPDF ? 'document-text-outline' : 'checkmark-done-outline';
  const open = CLUtils.getMandatoryUncompleted(group.items);
  const title = group.SCLType === DEFAULT_GROUP && !group.isPDF ? 'Smart Checklist' : String(group.Title ?? '');
  if (group.isPDF) return { icon, color: 'primary', text: title };
  const color = open > 0 ? 'danger' : CLUtils.countCompleted(group.items) > 0 ? 'secondary' : 'primary';
  const counts = `${CLUtils.getTotalQuestions(group.items)}${open > 0 ? `, ${open} incomplete` : ''}`;
  return { icon, color, text: `${title} (${counts})` };
}

export function pmChecklistTarget(eventId: string | number, group: ChecklistGroup): ChecklistTarget {
  if (group.SCLType === DEFAULT_GROUP && !group.isPDF) return { commands: ['/pm_event', eventId, 'smartlist', 'sections'], queryParams: {} };
  return {
    commands: ['/pm_event', eventId, 'smartlist', 'section'],
    queryParams: { TaskCheckListID: group.id as string | number, isPDF: group.isPDF ? 1 : 0 },
  };
}

export function srChecklistTarget(requestId: string | number, group: ChecklistGroup): ChecklistTarget | null {
  if (group.id == null || group.id === '') return null;
  return { commands: ['/servicerequest', requestId, 'smartlist', group.id as string | number], queryParams: { isPDF: group.isPDF ? 1 : 0 } };
}

function compareIds(a: unknown, b: unknown): number {
  const [x, y] = [Number(a), Number(b)];
  if (!Number.isNaN(x) && !Number.isNaN(y)) return x - y;
  return String(a ?? '').localeCompare(String(b ?? ''));
}
