/*
 * Checks that the page's working flag is raised on entry and lowered again whether the logout
 * resolves or rejects. The page is built without rendering, so the test calls the Ionic entry hook
 * itself.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LoginService } from '../../core/data/login-service';
import { LogoutPage } from './logout-page';

describe('LogoutPage', () => {
  it.each([
    { outcome: 'finishes', logout: () => Promise.resolve(true) },
    { outcome: 'fails', logout: () => Promise.reject(new Error('storage is gone')) },
  ])('leaves "Logging out." when the logout $outcome', async ({ logout }) => {
    const login = { logout: vi.fn(logout) };
    TestBed.configureTestingModule({ providers: [provideRouter([]), { provide: LoginService, useValue: login }] });
    const page = TestBed.runInInjectionContext(() => new LogoutPage());
    page.ionViewWillEnter();
    expect((page as any).working()).toBe(true);
    // The flag drops in a `finally` callback, after the hook has returned, so the test has to poll
    // for it.
    await vi.waitFor(() => expect((page as any).working()).toBe(false));
    expect(login.logout).toHaveBeenCalledTimes(1);
  });
});
