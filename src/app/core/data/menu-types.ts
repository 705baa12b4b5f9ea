/** One row of a pick list; every row has a text and a value, whatever keys its list came under. */
export interface MenuItem {
  optionText: string;
  optionValue: any;
  [key: string]: any;
}

/** A loaded pick list. */
export interface MenuList {
  name: string;
  /** The row texts, in row order. */
  items: string[];
  /** Rows by text; a later row with the same text replaces an earlier one. */
  byName: Record<string, MenuItem>;
  /** The rows in the server's order, the blank row first when one was added. */
  data: MenuItem[];
  defaultValue?: any;
}

/** A quick text of checklist comments. */
export interface QuickText {
  ID: any;
  Code: string;
  Text: string;
}
