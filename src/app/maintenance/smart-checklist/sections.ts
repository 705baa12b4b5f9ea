/*
 * Groups a flat list of checklist items into titled sections with their assets, counts the
 * questions under one of them, and matches asset names against a search. Sections and assets both
 * carry a TaskCheckListID, so either can be handed to countsFor as its target. countsFor picks the
 * items of that target and leaves the sums to overall, which also works on a whole list.
 */
import { CheckItem } from '../../core/data/record-types';
import { CLUtils } from '../checklist-rules/cl-utils';

export interface SectionAsset {
  FacilityName: string;
  FacilityID: unknown;
  TaskCheckListID: unknown;
}

export interface Section {
  Title: string;
  TaskCheckListID: unknown;
  assets: SectionAsset[];
}

const given = (value: unknown) => value != null && value !== '';

/** One section per title in order of first appearance; under it one asset per facility name. */
export function buildSections(items: CheckItem[]): Section[] {
  const sections = new Map<string, Section>();
  for (const item of items) {
    const title = String(item.CheckListTitle ?? '');
    let section = sections.get(title);
    if (!section) sections.set(title, (section = { Title: title, TaskCheckListID: item.TaskCheckListID, assets: [] }));
    // The last item of a title decides the ID, and the second pass below copies that final value
    // into the assets.
    section.TaskCheckListID = item.TaskCheckListID;
  }
  for (const section of sections.values()) {
    const assets = new Map<string, SectionAsset>();
    for (const item of items) {
      if (String(item.CheckListTitle ?? '') !== section.Title || !given(item.FacilityID)) continue;
      const name = String(item.FacilityName ?? '');
      const asset = assets.get(name) ?? { FacilityName: name, FacilityID: item.FacilityID, TaskCheckListID: section.TaskCheckListID };
      asset.FacilityID = item.FacilityID;
      assets.set(name, asset);
    }
    section.assets = [...assets.values()];
  }
  return [...sections.values()];
}

export interface Counts {
  total: number;
  progress: number;
  colorClass: string;
}

/** Counts of the questions of a target: an asset, or a section without assets (its questions without an item). */
export function countsFor(items: CheckItem[], target: { TaskCheckListID: unknown; FacilityID?: unknown }): Counts {
  // IDs are compared as strings, so 31 and '31' match. A target without a facility takes only
  // questions without one.
  const mine = items.filter(
    (q) =>
      q.Hidden !== 'Y' &&
      String(q.TaskCheckListID) === String(target.TaskCheckListID) &&
      (given(target.FacilityID) ? String(q.FacilityID) === String(target.FacilityID) : !given(q.FacilityID)),
  );
  return overall(mine);
}

export function overall(items: CheckItem[]): Counts {
  const shown = items.filter((q) => q.Hidden !== 'Y');
  return {
    total: shown.filter((q) => q['IsHeading'] !== 'Y').length,
    progress: shown.filter((q) => CLUtils.isCompleted(q)).length,
    colorClass: shown.some((q) => q['Mandatory'] === 'Y' && !CLUtils.isCompleted(q)) ? 'red' : '',
  };
}

/** The search as a case-insensitive expression; one that is not valid lets nothing pass. */
export function assetFilter(search: string): (name: string) => boolean {
  if (!search) return () => true;
  let pattern: RegExp;
  try {
    pattern = new RegExp(search, 'i');
  } catch {
    return () => false;
  }
  // Without the g flag the pattern keeps no position between calls, so one filter can test many
  // names.
  return (name) => pattern.test(name);
}
