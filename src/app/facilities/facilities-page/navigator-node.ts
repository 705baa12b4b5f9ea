import { Utils } from '../../core/ui/utils';

/** One node of a facility tree view: a row of the tree, or a facility item made into one. */
export interface NavigatorNode {
  id: string | number;
  text: string;
  iconCls?: string;
  hasChildren?: number | string;
  /** 1 for a facility item: it can be opened, chosen and bookmarked. */
  isFac?: number | string;
  checked?: boolean;
  /** The nodes recorded on the page opened for this node; shared with that page. */
  children?: NavigatorNode[];
  allChecked?: boolean;
  [key: string]: any;
}

/** What the multi-select hands back. */
export interface FacilitySelection {
  filterPaths: (string | number)[];
  selections: NavigatorNode[];
  /** The tree view of the first page; absent when Apply was pressed on a page opened below it. */
  treeView?: string;
}

export type FacilitiesMode = 'viewFacility' | 'chooseOne' | 'selectMultiple';

/** What an opener gives the chooser; every key may be left out. */
export interface FacModalParams {
  mode?: FacilitiesMode;
  node?: string | number;
  title?: string;
  selections?: NavigatorNode[];
  filter?: Record<string, any>;
  allowClear?: boolean | number | string;
}

/** The chooser's own stack of pages, onto which its pages push the children they open. */
export interface ModalStack {
  push(component: any, props?: Record<string, any>): Promise<unknown>;
  pop(): Promise<unknown>;
}

export const isOne = (value: unknown): boolean => Number(value) === 1;

export const sameNode = (a: string | number | null | undefined, b: string | number | null | undefined): boolean =>
  a != null && b != null && String(a) === String(b);

/** A `Facility` row of a list answer as a node; every other key of the row stays. */
export function facilityRowToNode(row: Record<string, any>): NavigatorNode {
  return {
    ...row,
    text: row['FacilityPath'],
    isFac: 1,
    id: row['ID'],
    iconCls: Utils.getAssetIcon(row['ModelType'], row['TreatAs'] || row['BaseModelType']),
  };
}

/**
 * Decides which recorded nodes are wholly chosen, marks each with `allChecked`, and gives the ids to
 * filter by: children before their parent, a wholly chosen parent standing for all below it (its
 * recorded children are dropped).
 */
export function applySelection(list: NavigatorNode[]): (string | number)[] {
  const wholly = (node: NavigatorNode): boolean => {
    let outcome = !!node.checked;
    if (node.children?.length) {
      outcome = true;
      for (const child of node.children) {
        const childWholly = wholly(child);
        if (!child.checked || !childWholly) {
          child.allChecked = false;
          outcome = false;
        }
      }
      if (outcome) delete node.children;
    }
    node.allChecked = outcome;
    return outcome;
  };
  for (const node of list) wholly(node);

  const paths: (string | number)[] = [];
  const walk = (nodes: NavigatorNode[]) => {
    for (const node of nodes) {
      if (node.children) walk(node.children);
      if (node.checked && node.allChecked) paths.push(node.id);
    }
  };
  walk(list);
  return paths;
}

/** Pictures of the icon classes; unknown classes show a folder. */
const ICONS: Record<string, string> = {
  'icon-folder': 'folder-outline',
  'icon-site': 'leaf-outline',
  'icon-site-new': 'leaf-outline',
  'icon-facility': 'business-outline',
  'icon-building': 'home-outline',
  'icon-building-new': 'home-outline',
  'icon-road': 'trail-sign-outline',
  'icon-transportation': 'trail-sign-outline',
  'icon-linear': 'trail-sign-outline',
  'icon-marina': 'boat-outline',
  'icon-park': 'flower-outline',
  'icon-land': 'flower-outline',
  'icon-mobile': 'car-outline',
  'icon-electrical': 'flash-outline',
  'icon-hardware': 'hardware-chip-outline',
  'icon-it': 'hardware-chip-outline',
  'icon-water': 'water-outline',
};

export const iconOf = (cls: string | undefined): string => ICONS[cls ?? ''] ?? ICONS['icon-folder'];
