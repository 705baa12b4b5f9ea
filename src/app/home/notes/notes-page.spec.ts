/*
 * Checks the link conversion by itself and then the notes page against a rig that captures
 * requests and alerts. The page tests go through one helper that puts the given query parameters
 * in the route and builds the page, whose constructor already sends the first request; a test then
 * flushes that request and reads the page's signals.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { sent, widgetRig } from '../../core/widgets/email-dialog/testing/widget-rig';
import { linkify } from './note-links';
import { NotesPage, mayEdit } from './notes-page';

describe('note link conversion', () => {
  it('links web addresses, www. runs and e-mail addresses by their rules', () => {
    const cases: [string, string][] = [
      ['See https://a.test/x.', 'See <a href="https://a.test/x" target="_blank">https://a.test/x</a>.'],
      ['www.b.test/p is up', '<a href="http://www.b.test/p" target="_blank">www.b.test/p</a> is up'],
      ['at http://www.c.test now', 'at <a href="http://www.c.test" target="_blank">http://www.c.test</a> now'],
      ['mail me@d.test please', 'mail <a href="mailto:me@d.test">me@d.test</a> please'],
      ['me@d.test first', 'me@d.test first'],
      ['<b>bold</b> javascript:alert(1)', '<b>bold</b> javascript:alert(1)'],
      ['x\nhttps://e.test', 'x\n<a href="https://e.test" target="_blank">https://e.test</a>'],
    ];
    for (const [text, html] of cases) expect(linkify(text), text).toBe(html);
    expect(linkify(null)).toBe('');
  });
});

describe('NotesPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  it('shows "Edit" only for the exact author', () => {
    expect(mayEdit({ CREATEDBY: 'demo@tarnwick.test' }, 'demo@tarnwick.test')).toBe(true);
    expect(mayEdit({ CREATEDBY: 'Demo@tarnwick.test' }, 'demo@tarnwick.test')).toBe(false);
  });

  // The class is created in an injection context without rendering its template. The cast to any
  // gives the tests access to protected members such as list and title.
  async function openNotes(query: Record<string, any>) {
    const rig = await widgetRig(() =>
      TestBed.configureTestingModule({ providers: [{ provide: ActivatedRoute, useValue: { snapshot: { queryParams: query } } }] }),
    );
    const page = TestBed.runInInjectionContext(() => new NotesPage()) as any;
    return { rig, page };
  }

  it('sends nothing without a known type or a record, and says so', async () => {
    for (const query of [{ RecID: '1001' }, { RecID: '1001', Type: 'Users' }, { Type: 'SR' }]) {
      // Each query needs a fresh test bed, since providers cannot be configured again once
      // something was injected from it.
      TestBed.resetTestingModule();
      const { rig, page } = await openNotes(query);
      expect(rig.open('GetNotes'), JSON.stringify(query)).toEqual([]);
      expect(rig.alerts.map((a) => a.message)).toEqual(['Note Type/ID not specified']);
      expect(page.list()).toEqual([]);
    }
  });

  it('loads the notes as plain text, prefixes file thumbnails, and reloads on both events', async () => {
    const { rig, page } = await openNotes({ RecID: '1001', Type: 'SR', RequestNumber: 'SR-1001' });
    expect(page.title).toBe('SR-1001 Notes');
    const [req] = rig.open('GetNotes');
    expect(sent(req)).toMatchObject({ Table: 'ServiceRequest_Notes', ID: '1001', KeyField: 'ServiceRequestID', PlainText: 1 });
    req.flush({ success: true, rows: [{ ID: 1, Notes: 'a www.x.test', Attachments: [{ ID: 'A1', isPic: 1, thumbsrc: 'preview_pic?ID=A1' }] }] });
    expect(page.list()[0].html).toContain('href="http://www.x.test"');
    expect(page.list()[0].files[0].thumbsrc).toMatch(/^http.*preview_pic\?ID=A1$/);
    const { Events } = await import('../../core/events/events');
    // Each event starts a load of its own, so two requests are open afterwards.
    TestBed.inject(Events).emit('NotesUpdated');
    TestBed.inject(Events).emit('AttachmentsUpdated');
    const again = rig.open('GetNotes');
    expect(again.length).toBe(2);
    // The failed answer empties the list that the first answer had filled, and the alert shows
    // errorDetails, "Gone", rather than errorText.
    again[0].flush({ success: false, errorText: 'Error', errorDetails: 'Gone' });
    expect([page.list(), rig.alerts.map((a) => a.message)]).toEqual([[], ['Gone']]);
  });
});
