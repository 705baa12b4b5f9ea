import { Utils } from '../../core/ui/utils';
import { MenuItem } from '../../core/data/menu-types';

type Rec = Record<string, any>;

/** Which optional fields of the new request show, and which are required, from `SRCNewRequestFields`. */
export class NewSRFieldList {
  private readonly entries: string[];

  constructor(
    list: unknown,
    private readonly orgMode: () => boolean,
    private readonly hideFloorLocation: () => boolean,
  ) {
    this.entries = typeof list === 'string' && list !== '' ? list.split(',') : [];
  }

  isDisplayed(field: string): boolean {
    if (field === 'Phone') return true;
    if (field === 'Organization') return this.orgMode();
    if ((field === 'Floor' || field === 'Location') && this.hideFloorLocation()) return false;
    return this.entries.some((entry) => entry.replace(/\*/g, '') === field);
  }

  isRequired(field: string): boolean {
    if (!this.isDisplayed(field)) return false;
    if (field === 'Organization') return true;
    return this.entries.some((entry) => entry.charAt(0) === '*' && entry.slice(1) === field);
  }
}

/** The facility a new request starts from: the query's, else (for staff) the last one used, else the default. */
export function startFacility(defFacility: unknown, lastFacility: unknown, queryFacility: unknown, isRequestor: boolean): unknown {
  const given = (v: unknown) => v !== null && v !== undefined && v !== '';
  if (given(queryFacility)) return queryFacility;
  if (!isRequestor && given(lastFacility)) return lastFacility;
  return given(defFacility) ? defFacility : null;
}

/** Today and the same day a year on; a 29 February gives the 28th, a day that exists. */
export function completionRange(today: Date = new Date()): { min: string; max: string } {
  const year = today.getFullYear() + 1;
  const last = new Date(year, today.getMonth() + 1, 0).getDate();
  const max = new Date(year, today.getMonth(), Math.min(today.getDate(), last));
  return { min: Utils.date(today), max: Utils.date(max) };
}

/** The row a priority default chooses, only while the control is empty; undefined leaves it as it is. */
export function priorityDefault(rows: MenuItem[], defaultValue: unknown, current: unknown): MenuItem | null | undefined {
  if ((current !== null && current !== undefined && current !== '') || defaultValue === null || defaultValue === undefined || defaultValue === '') return undefined;
  return rows.find((row) => row.optionText === defaultValue) ?? null;
}

/** Whether a chosen facility counts as a building, which has floors and rooms. */
export function treatedAsBuilding(row: Rec): boolean {
  const kind = row['TreatAs'];
  return kind === null || kind === undefined || kind === '' || String(kind).includes('Building');
}

/** "3 pictures attached." */
export function picturesText(count: number): string {
  return count + ' picture' + (count === 1 ? '' : 's') + ' attached.';
}
