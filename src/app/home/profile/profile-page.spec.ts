/*
 * Checks the profile's mapping in both directions, then the page's save from first edit to
 * refusal. Each test seeds the application state before reading a profile or building the page,
 * since both take their values from it once. Requests stay open until the test flushes them, which
 * lets it check what has happened between two answers.
 */
import { TestBed } from '@angular/core/testing';
import { sent, widgetRig } from '../../core/widgets/email-dialog/testing/widget-rig';
import { ProfilePage } from './profile-page';
import { profileBody, readProfile } from './profile-body';

describe('profile', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  // Values in `user` override the seeded ones, as they are spread last; `state` sets further
  // top-level keys.
  async function rigWith(user: Record<string, any>, state: Record<string, any> = {}) {
    const rig = await widgetRig();
    rig.appState.set('CUser', { ID: 7, User: 'dana@x.test', FirstName: 'Dana', ...user });
    for (const [key, value] of Object.entries(state)) rig.appState.set(key, value);
    return rig;
  }

  it('starts from the state with its defaults, and sends the switches as texts without the e-mail', async () => {
    const { appState } = await rigWith({}, { DefOrganization: 'Ops', DefFacilityID: 401, DefFacilityName: 'HQ' });
    const profile = readProfile(appState);
    expect(profile).toMatchObject({ SRRecent: '7 Days', SRNotifications: true, NotesOrder: false, DarkMode: false, Organization: 'Ops', FacilityID: 401 });
    // Each case pairs form values with the texts expected in the body. The empty form shows that
    // the profile's own values go out, so `SRNotifications: true` becomes 'Y'.
    const cases: [Record<string, unknown>, Record<string, string>][] = [
      [{}, { SRNotifications: 'Y', NotesOrder: 'asc', DarkMode: '0', SRRecent: '7 Days' }],
      [{ SRNotifications: false, NotesOrder: true, DarkMode: true, SRRecent: '30 days' }, { SRNotifications: 'N', NotesOrder: 'desc', DarkMode: '1', SRRecent: '30 days' }],
    ];
    for (const [form, expected] of cases) {
      const body = profileBody(profile, form);
      expect(body).toMatchObject({ ...expected, UID: 7, Organization: 'Ops', Facility: 'HQ' });
      expect(body).not.toHaveProperty('User');
    }
    // The second rig needs a fresh injector, or its user would meet services already created for
    // the first.
    TestBed.resetTestingModule();
    const other = await rigWith({ SRNotifications: 'N', NotesOrder: 'desc', DarkMode: 1, SRRecent: '90 days' });
    expect(readProfile(other.appState)).toMatchObject({ SRNotifications: false, NotesOrder: true, DarkMode: true, SRRecent: '90 days' });
  });

  it('saves, turns dark before the state reload answers, keeps "Save", and shows a refusal', async () => {
    const rig = await rigWith({ DarkMode: 0 });
    // The class is built without its template, and the cast opens its protected members to the
    // test.
    const page = TestBed.runInInjectionContext(() => new ProfilePage()) as any;
    // Answers the pick lists requested by the constructor, so that only the save's requests are
    // open later.
    rig.http.match(() => true).forEach((r) => r.flush({ success: true, rows: [] }));
    expect(page.changed()).toBe(false);
    // A value set by code leaves the form pristine, so this change alone does not show "Save"; the
    // next one, made once the form is dirty, does.
    page.form.controls.DarkMode.setValue(true);
    page.form.markAsDirty();
    page.form.controls.FirstName.setValue('Dee');
    expect(page.changed()).toBe(true);
    const colour = vi.spyOn(rig.appState, 'setColorMode');

    page.save();
    const [saved] = rig.open('SavePreferences');
    expect(sent(saved)).toMatchObject({ FirstName: 'Dee', DarkMode: '1' });
    saved.flush({ success: true });
    // The colour is checked while the reload is still unanswered, which proves that it does not
    // wait for it.
    expect(colour).toHaveBeenCalledWith(true);
    const [state] = rig.open('Authenticate');
    expect(sent(state)).toMatchObject({ GetApplicationState: 1 });
    // Replaced before the flush, because the answer calls it at once.
    const init = vi.spyOn(rig.appState, 'initAppState').mockResolvedValue();
    state.flush({ success: true, record: { CUser: { ID: 7 } } });
    expect(init).toHaveBeenCalledWith({ CUser: { ID: 7 } });
    expect([page.changed(), rig.loading.shown]).toEqual([true, 0]);

    page.save();
    rig.open('SavePreferences')[0].flush({ success: false, errorText: 'Save Failed', errorDetails: 'No' });
    // The refusal shows its details, starts no state reload and leaves no loader up.
    expect([rig.alerts.map((a) => a.message), rig.open('Authenticate'), rig.loading.shown]).toEqual([['No'], [], 0]);
  });
});
