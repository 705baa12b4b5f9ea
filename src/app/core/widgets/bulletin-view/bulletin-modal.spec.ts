/*
 * Renders BulletinModal with a bulletin whose subject and message both hold markup, then reads the
 * page it built. The two bindings must differ: interpolation leaves the subject's tags as visible
 * characters, while the inner HTML binding builds real elements, less what Angular's sanitizer
 * removes.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { BulletinModal } from './bulletin-modal';

describe('BulletinModal', () => {
  it('shows the subject as text and the message as cleaned markup', () => {
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { dismiss: async () => true } }] });
    const fixture = TestBed.createComponent(BulletinModal);
    // Set before the first detectChanges, because params starts as null and the template would
    // then render an empty subject and message.
    fixture.componentRef.setInput('params', {
      bulletin: {
        Subject: '<b>Fire drill</b> on Friday',
        Message:
          '<p onclick="steal()">Meet at the <em>car park</em>.</p><script>steal()</script>' +
          '<img src="x.png" onerror="steal()"><a href="javascript:steal()">map</a><ul><li>Bring badge</li></ul>',
      },
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined); // the sanitizer reports what it removed
    fixture.detectChanges();
    const page: HTMLElement = fixture.nativeElement;
    expect(page.querySelector('.subject')!.textContent).toBe('<b>Fire drill</b> on Friday');
    const message = page.querySelector('.message')!;
    expect(message.querySelector('em')!.textContent).toBe('car park');
    expect(message.querySelector('li')!.textContent).toBe('Bring badge');
    // The img stays with its src although its onerror goes: the attribute is dropped without its
    // element.
    expect(message.querySelector('img')!.getAttribute('src')).toBe('x.png');
    expect(message.querySelector('script')).toBeNull();
    expect(message.innerHTML).not.toMatch(/onclick|onerror/);
    // A script link is left inert.
    expect(message.querySelector('a')!.getAttribute('href')).toMatch(/^unsafe:/);
  });
});
