/*
 * Renders the pipe in an image's `src` and follows an address from the host's signal through the
 * HTTP request to the local link shown. Requests are answered by hand, so the tests can look at
 * the image before and after an answer, and object links are mocked to show when one is made or
 * released.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { pipelineRig, PipelineRig } from '../api/testing/pipeline-rig';
import { SecurePipe } from './secure.pipe';

@Component({
  imports: [SecurePipe],
  template: `<img [src]="url() | secure" />`,
})
class Host {
  readonly url = signal<string | null>(null);
}

describe('SecurePipe', () => {
  let rig: PipelineRig;
  let links: number;

  beforeEach(async () => {
    rig = await pipelineRig();
    rig.appState.setServer('eu.example.org');
    rig.appState.setJWT('tok');
    links = 0;
    // Numbers the links from 1 in each test, so an expected link tells which fetched picture is
    // shown.
    URL.createObjectURL = vi.fn(() => 'blob:http://localhost/' + ++links);
    URL.revokeObjectURL = vi.fn();
  });

  function render() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const img = () => (fixture.nativeElement as HTMLElement).querySelector('img')!.getAttribute('src');
    // Runs change detection right after setting the signal, so the pipe has seen the new address
    // and a request can be expected on the next line.
    const show = (url: string | null) => {
      fixture.componentInstance.url.set(url);
      fixture.detectChanges();
    };
    return { fixture, img, show };
  }

  it('fetches a server picture with the token once and shows it as a local link', async () => {
    const { fixture, img, show } = render();
    show('https://eu.example.org/preview_pic?FullSite=1&ID=5');
    // Until the picture has arrived the source is empty, not the server address, which the browser
    // would request without the token.
    expect(img()).toBe('');

    const req = rig.http.expectOne('https://eu.example.org/preview_pic?FullSite=1&ID=5');
    expect(req.request.responseType).toBe('blob');
    expect(req.request.headers.get('Authorization')).toBe('bearer tok');
    req.flush(new Blob(['png']));
    await fixture.whenStable();
    fixture.detectChanges();
    expect(img()).toBe('blob:http://localhost/1');

    // A null address keeps the last link, and returning to the same address afterwards must not
    // fetch it again.
    show(null);
    expect(img()).toBe('blob:http://localhost/1');
    show('https://eu.example.org/preview_pic?FullSite=1&ID=5');
    rig.http.expectNone('https://eu.example.org/preview_pic?FullSite=1&ID=5');
  });

  it('fetches a picture of another host without the headers', () => {
    const { show } = render();
    // The server's name stands in the path here while the host is another one, so finding the name
    // somewhere in the address is not enough to send the token.
    show('https://cdn.example.net/eu.example.org/pic.png');
    expect(rig.http.expectOne('https://cdn.example.net/eu.example.org/pic.png').request.headers.has('Authorization')).toBe(false);
  });

  it('shows nothing for a picture that fails to load, and lets the replaced link go', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { fixture, img, show } = render();
    show('https://eu.example.org/a');
    rig.http.expectOne('https://eu.example.org/a').flush(new Blob(['a']));
    fixture.detectChanges();
    show('https://eu.example.org/missing');
    // The old link is released on the change of address, before the new request has been answered.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://localhost/1');
    rig.http.expectOne('https://eu.example.org/missing').flush(null, { status: 404, statusText: 'Not Found' });
    fixture.detectChanges();
    expect(img()).toBe('');
    expect(log.mock.calls.some(([line]) => String(line).startsWith('Error in secure pipe: '))).toBe(true);
    log.mockRestore();
  });

  it('stops its fetch and lets its link go when the page is destroyed', () => {
    const { fixture, show } = render();
    show('https://eu.example.org/a');
    rig.http.expectOne('https://eu.example.org/a').flush(new Blob(['a']));
    show('https://eu.example.org/b');
    // Left unanswered on purpose, so that destroying the page has a running request to cancel.
    const pending = rig.http.expectOne('https://eu.example.org/b');
    fixture.destroy();
    expect(pending.cancelled).toBe(true);
  });
});
