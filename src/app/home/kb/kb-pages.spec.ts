/*
 * Covers the knowledge base from two sides: how `articleTap` classifies elements parsed from real
 * HTML, and when the search and article pages send requests. The page tests build the classes
 * without a template and answer their requests by hand through the widget rig. They then read the
 * page's signals to see what a user would be shown.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { sent, widgetRig } from '../../core/widgets/email-dialog/testing/widget-rig';
import { articleTap } from './article-taps';
import { KBArticlePage } from './kb-article-page';
import { KBSearchPage } from './kb-search-page';

/**
 * Parsing through `innerHTML` decodes entities as a browser would, so `articleTap` sees the same
 * attribute values as in a shown article.
 */
function element(html: string, pick: string): Element {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host.querySelector(pick)!;
}

describe('article taps', () => {
  it('tells attachment links, preview pictures and web links from plain content', () => {
    // `&amp;amp;` is decoded once to `&amp;`, which the key pattern also accepts. `ID=x1` fails
    // because the ID has to start with a digit, and the `b` element takes the link of its parent.
    const cases: [string, string, unknown][] = [
      ['<a href="show_attachment.php?Type=KB&ID=12">m</a>', 'a', { kind: 'attachment', type: 'KB', id: '12' }],
      ['<a href="show_attachment.php?Type=KB&amp;amp;ID=13">m</a>', 'a', { kind: 'attachment', type: 'KB', id: '13' }],
      ['<a href="show_attachment.php?Type=KB&ID=x1">m</a>', 'a', { kind: 'default' }],
      ['<a href="show_attachment.php?Type=KB&ID=7"><b>bold</b></a>', 'b', { kind: 'attachment', type: 'KB', id: '7' }],
      ['<p><img src="preview_pic?Type=KB&ID=9"></p>', 'img', { kind: 'attachment', type: 'KB', id: '9' }],
      ['<a href="https://example.com/p">w</a>', 'a', { kind: 'web', url: 'https://example.com/p' }],
      ['<p>plain <i>text</i></p>', 'i', { kind: 'default' }],
      ['<a href="#top">top</a>', 'a', { kind: 'default' }],
    ];
    // The HTML is passed as the message, so a failure names its case.
    for (const [html, pick, expected] of cases) expect(articleTap(element(html, pick)), html).toEqual(expected);
  });
});

describe('knowledge base pages', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  // `query` becomes the route's query parameters and `id` its path parameter; both are fixed
  // before a page is created, as the pages inject the route.
  async function rigWith(query: Record<string, any>, id = '') {
    const rig = await widgetRig(() =>
      TestBed.configureTestingModule({
        providers: [provideRouter([]), { provide: ActivatedRoute, useValue: { snapshot: { queryParams: query, paramMap: convertToParamMap({ id }) } } }],
      }),
    );
    return rig;
  }

  it('runs an opener\'s search once, never on typing, and "Show All" by title', async () => {
    const rig = await rigWith({ Search: 'pump' });
    const page = TestBed.runInInjectionContext(() => new KBSearchPage()) as any;
    page.ionViewWillEnter();
    const [first] = rig.open('KB_Search');
    expect(sent(first)).toMatchObject({ Search: 'pump', start: 0, limit: 50 });
    // The opener's search sends no sort, whereas "Show All" below asks for titles in ascending
    // order.
    expect(sent(first)).not.toHaveProperty('sort');
    first.flush({ success: false, errorText: 'Error', errorDetails: 'Down' });
    // A failed search still counts as answered and leaves an empty list, which differs from the
    // undefined list before any answer.
    expect([page.answered(), page.articles(), page.root()]).toEqual([true, [], false]);
    page.ionViewWillEnter();
    page.typed('pum');
    // Neither entering the page again nor typing sends a request; the first one has already been
    // answered and is no longer open.
    expect(rig.open('KB_Search')).toEqual([]);

    page.searchText = '';
    page.typed('');
    page.submit();
    // Submitting an empty text sends nothing and returns the page to its unanswered state.
    expect([rig.open('KB_Search'), page.answered(), page.articles()]).toEqual([[], false, undefined]);
    page.showAll();
    const [all] = rig.open('KB_Search');
    expect(sent(all)).toMatchObject({ Search: '', sort: 'KB_Article.Title', dir: 'asc' });
  });

  it('stops the article spinner on a failure and on an answer without rows', async () => {
    const rig = await rigWith({}, '5');
    const page = TestBed.runInInjectionContext(() => new KBArticlePage()) as any;
    // The same page is entered twice, so the second round also shows that the spinner starts again
    // and stops.
    for (const answer of [{ success: false, errorText: 'Not Found', errorDetails: 'No such article.' }, { success: true, rows: [] }]) {
      page.ionViewWillEnter();
      const [req] = rig.open('KB_Article');
      expect(sent(req)).toMatchObject({ ID: '5', AppView: 1, Func: 'Display' });
      req.flush(answer);
      expect([page.waiting(), page.article()]).toEqual([false, null]);
    }
    // Only the failure raises an alert, with its details as the message; an answer without rows
    // stays silent.
    expect(rig.alerts.map((a) => a.message)).toEqual(['No such article.']);
  });
});
