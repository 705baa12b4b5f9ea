type Rec = Record<string, any>;

/** The zone a new item takes: the one zone every listed item shares; none when they differ or none are listed. */
export function commonZone(rows: readonly Rec[]): string | undefined {
  const zones = new Set(rows.map((r) => r['FacilityZone'] ?? ''));
  return rows.length && zones.size === 1 ? String([...zones][0]) : undefined;
}

/** The query of the new facility item page, without `Zone` when there is none. */
export function newAssetQuery(eventId: unknown, taskId: unknown, rows: readonly Rec[]): Rec {
  const zone = commonZone(rows);
  return { PMEventID: eventId, TaskID: taskId, ...(zone !== undefined ? { Zone: zone } : {}) };
}
