/*
 * Pins the request text of the knowledge-base search and of the article view. Each test
 * subscribes, answers the open request through `sent`, and compares the body that went out.
 */
import { TestBed } from '@angular/core/testing';
import { PipelineRig, pipelineRig } from '../api/testing/pipeline-rig';
import { KBService } from './kb.service';

describe('KBService', () => {
  let rig: PipelineRig;
  let kb: KBService;
  const sent = () => rig.http.match(() => true).map((r) => (r.flush({ success: true, rows: [] }), r.request.body as string));
  // The same window value that the service reads through the injected document, so the expected
  // text holds at any window width.
  const width = () => window.innerWidth;

  beforeEach(async () => {
    rig = await pipelineRig();
    kb = TestBed.inject(KBService);
  });

  afterEach(() => {
    try {
      rig.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // Only the end of the body differs between the cases. A null search or category becomes "", and
  // `sort` and `dir` are appended last, only when the search is empty.
  it.each([
    ['an empty search lists by title', 1, '', 5, `"Search":"","CategoryID":5,"screenWidth":${width()},"sort":"KB_Article.Title","dir":"asc"}`],
    ['no search text at all lists by title', 1, null, null, `"Search":"","CategoryID":"","screenWidth":${width()},"sort":"KB_Article.Title","dir":"asc"}`],
    ['a search text sends no sort', 1, 'pump', 5, `"Search":"pump","CategoryID":5,"screenWidth":${width()}}`],
  ])('searchKB: %s', (_, page, search, category, tail) => {
    kb.searchKB(page, search, category).subscribe();
    expect(sent()).toEqual([`{"Command":"KB_Search","start":0,"limit":50,` + tail]);
  });

  it('searchKB pages by 50', () => {
    kb.searchKB(3, 'x', 1).subscribe();
    expect(JSON.parse(sent()[0])).toMatchObject({ start: 100, limit: 50 });
  });

  it('getArticle asks for the app view of one article', () => {
    kb.getArticle(42).subscribe();
    expect(sent()).toEqual(['{"Command":"KB_Article","Func":"Display","ID":42,"AppView":1}']);
  });
});
