/*
 * Checks how a tree of ticks shrinks to the ids that stand for it, and how a list row becomes a
 * navigator node.
 */
import { NavigatorNode, applySelection, facilityRowToNode } from './navigator-node';

/**
 * Text equals id, so an expected path can be read straight off the tree.
 */
const n = (id: string, checked: boolean, children?: NavigatorNode[]): NavigatorNode => ({ id, text: id, checked, children });

describe('applySelection', () => {
  // Each case passes a function, because applySelection changes the nodes it is given and needs a
  // fresh tree.
  it.each<[string, () => NavigatorNode[], string[]]>([
    ['ticked nodes in the order recorded', () => [n('A', true), n('B', true)], ['A', 'B']],
    ['a parent whose recorded children are all wholly ticked stands for them', () => [n('A', true, [n('A1', true), n('A2', true)])], ['A']],
    ['a parent with an unticked child gives way to its ticked children', () => [n('A', true, [n('A1', true), n('A2', false)]), n('B', true)], ['A1', 'B']],
    ['the rule holds at every depth', () => [n('A', true, [n('A1', true, [n('A1a', false), n('A1b', true)])])], ['A1b']],
    ['an unticked node without children is left out', () => [n('A', false), n('B', true)], ['B']],
  ])('%s', (_name, build, expected) => {
    expect(applySelection(build())).toEqual(expected);
  });

  it('marks each node and drops the recorded children of wholly ticked ones', () => {
    const list = [n('A', true, [n('A1', true)]), n('B', true, [n('B1', false)])];
    applySelection(list);
    // A1 is gone: A stands for it, so the recorded children are dropped.
    expect(list[0]).toEqual({ id: 'A', text: 'A', checked: true, allChecked: true });
    // B is ticked itself, but the unticked B1 makes it incomplete, so its children stay.
    expect(list[1].allChecked).toBe(false);
    expect(list[1].children![0].allChecked).toBe(false);
  });
});

describe('facilityRowToNode', () => {
  // 'Road' wins over both other kinds; with the first two blank, BaseModelType decides.
  it.each([
    [{ ID: 1, FacilityPath: 'A / B', ModelType: 'Road', TreatAs: 'Site', BaseModelType: 'Water' }, 'icon-road'],
    [{ ID: 2, FacilityPath: 'A', ModelType: '', TreatAs: '', BaseModelType: 'Water' }, 'icon-water'],
  ])('names the row by its path and picks its icon by its kind', (row, icon) => {
    expect(facilityRowToNode(row)).toEqual({ ...row, id: row.ID, text: row.FacilityPath, isFac: 1, iconCls: icon });
  });
});
