/*
 * Tests both category choosers, mostly by calling their methods and reading their signals. The
 * tree chooser gets a small tree and is walked up and down; the two-list chooser has its requests
 * answered by hand, so a test decides when and how each list arrives. What either one closed with
 * is read from the rig's log, where closing without data shows as undefined.
 */
import { TestBed } from '@angular/core/testing';
import { sent, settle, widgetRig } from '../../core/widgets/email-dialog/testing/widget-rig';
import { CategoryChooser } from './category-chooser';
import { CategoryTreeChooser } from './category-tree-chooser';

/**
 * A function, so that each test gets a fresh tree: opening a folder writes its parent and name
 * onto the child array. The nodes cover a filled, an empty and an absent `children`.
 */
const TREE = () => [
  { id: 1, text: 'Vehicles', children: [{ id: 11, text: 'Trucks' }, { id: 12, text: 'Vans', children: [] }] },
  { id: 2, text: 'Pumps' },
];

async function openTree(list = TREE()) {
  const rig = await widgetRig();
  const fixture = TestBed.createComponent(CategoryTreeChooser);
  fixture.componentRef.setInput('params', { list });
  fixture.detectChanges();
  const closedWith = () => rig.log.filter((e) => e[0] === 'dismiss').map((e) => e[1]);
  return { rig, fixture, chooser: fixture.componentInstance, closedWith };
}

describe('CategoryTreeChooser', () => {
  it('returns the pick of the folder shown, across a trip up and down, and nothing for a pick left in another folder', async () => {
    const { chooser, closedWith, fixture } = await openTree();
    const top = chooser.list();
    chooser.viewCategoryFolder(top[0]);
    expect([chooser.list().parentName, chooser.list().map((n) => n.text)]).toEqual(['Vehicles', ['Trucks', 'Vans']]);
    // The pick is the text "11" while the node's id is the number 11; `save` has to match them all
    // the same.
    chooser.value.set('11');
    chooser.folderUp();
    // The very same array comes back, not a copy, because the opened folder keeps a reference to
    // where it came from.
    expect(chooser.list()).toBe(top);
    chooser.viewCategoryFolder(top[0]);
    chooser.save();
    // "Vans" has an empty child array, so it opens as an empty folder, whereas a node without the
    // array does not open.
    chooser.viewCategoryFolder(chooser.list()[1]);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('No Categories to display');
    // The value is still "11", but "Trucks" is not in this folder, so nothing is returned.
    chooser.save();
    chooser.dismiss();
    expect(closedWith()).toEqual([expect.objectContaining({ id: 11, text: 'Trucks' }), undefined, undefined]);
  });

  it('does nothing for the arrow of a node without children', async () => {
    const { chooser } = await openTree();
    const top = chooser.list();
    chooser.viewCategoryFolder(top[1]);
    expect(chooser.list()).toBe(top);
  });
});

describe('CategoryChooser', () => {
  it('asks both lists from the record, asks sub-categories again on a new category, and keeps the sub-category value', async () => {
    const rig = await widgetRig();
    const fixture = TestBed.createComponent(CategoryChooser);
    fixture.componentRef.setInput('params', { rec: { Category: null, SubCategory: 'Vans' } });
    fixture.detectChanges();
    const chooser = fixture.componentInstance;
    const lists = rig.open('GetAssetCategoryList');
    // The first request is for categories, the second for sub-categories; the latter names no
    // category because the record has none.
    expect(lists.map(sent)).toEqual([
      expect.objectContaining({ Fld: 'Category' }),
      expect.not.objectContaining({ Category: expect.anything() }),
    ]);
    lists[0].flush({ success: true, rows: [{ optionText: 'Vehicles', optionValue: 'Vehicles' }] });
    lists[1].flush({ success: true, rows: [] });
    // A successful answer without rows gives an empty list, not null.
    expect([chooser.AssetCategory(), chooser.AssetSubCategory()]).toEqual([['Vehicles'], []]);

    chooser.form.controls.Category.setValue('Vehicles');
    chooser.onChangeCategory();
    const [sub] = rig.open('GetAssetCategoryList');
    expect(sent(sub)).toMatchObject({ Fld: 'SubCategory', Category: 'Vehicles' });
    sub.flush({ success: true, rows: [{ optionText: 'Trucks', optionValue: 'Trucks' }] });
    expect(chooser.AssetSubCategory()).toEqual(['Trucks']);

    chooser.form.controls.Category.setValue('');
    chooser.onChangeCategory();
    // Clearing the category hides the sub-category select and sends no request.
    expect([chooser.AssetSubCategory(), rig.open('GetAssetCategoryList')]).toEqual([null, []]);
    chooser.save();
    chooser.dismiss();
    await settle();
    // "Vans" came from the record and survives both the new category and the cleared one, though
    // the list loaded in between offered only "Trucks".
    expect(rig.log.filter((e) => e[0] === 'dismiss').map((e) => e[1])).toEqual([{ Category: '', SubCategory: 'Vans' }, undefined]);
  });

  it('leaves a select hidden when its request fails', async () => {
    const rig = await widgetRig();
    const fixture = TestBed.createComponent(CategoryChooser);
    fixture.componentRef.setInput('params', { rec: { Category: 'Pumps' } });
    fixture.detectChanges();
    // Both requests fail; the errors are swallowed and the two signals keep their initial null.
    for (const req of rig.open('GetAssetCategoryList')) req.flush('down', { status: 500, statusText: 'Server Error' });
    await settle();
    expect([fixture.componentInstance.AssetCategory(), fixture.componentInstance.AssetSubCategory()]).toEqual([null, null]);
  });
});
