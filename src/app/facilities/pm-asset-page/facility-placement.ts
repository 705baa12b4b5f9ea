type Rec = Record<string, any>;

/** Where a record sits in the three-level facility tree. */
export interface FacilityPlacement {
  FacilityID: any;
  BuildingID: any;
  BlockID: any;
  FacilityPath: any;
}

/** The placement of a chosen tree item: its level decides which of its ancestors fill the upper keys. */
export function placementFrom(row: Rec): FacilityPlacement {
  const FacilityPath = row['FacilityPath'];
  switch (row['FacType']) {
    case 'Building':
      return { FacilityID: row['ParentID'], BuildingID: row['ID'], BlockID: null, FacilityPath };
    case 'Block':
      return { FacilityID: row['GrandParentID'], BuildingID: row['ParentID'], BlockID: row['ID'], FacilityPath };
    default:
      return { FacilityID: row['ID'], BuildingID: null, BlockID: null, FacilityPath };
  }
}

/** The deepest item the placement names; record pages open the facility item page on it. */
export function mostSpecificItem(placement: Partial<FacilityPlacement>): any {
  return placement.BlockID || placement.BuildingID || placement.FacilityID;
}
