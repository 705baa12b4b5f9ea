/*
 * Turns the stored application state into a profile of texts and booleans, and turns that profile
 * with the form's edits into the body of a save. The two functions mirror each other: the texts
 * read as switches on the way in are written as texts again on the way out.
 */
import { AppState } from '../../core/state/app-state';

/** The preferences as the server keeps them; `User` is only shown. */
export interface Profile {
  UID: any;
  User: string;
  FirstName: string;
  LastName: string;
  Phone: string;
  MobilePhone: string;
  Department: string;
  Office: string;
  FacilityID: any;
  Facility: string;
  Organization: string;
  SRRecent: string;
  SRNotifications: boolean;
  NotesOrder: boolean;
  DarkMode: boolean;
  SRWarehouse: any;
}

/**
 * These three have no form control, so a save takes them from the profile.
 */
export type ProfileForm = Omit<Profile, 'UID' | 'FacilityID' | 'Facility'>;

export function readProfile(appState: AppState): Profile {
  const user: Record<string, any> = appState.get('CUser') ?? {};
  const text = (value: unknown) => (value == null ? '' : String(value));
  // A missing setting falls to its default: notifications are on unless the text is 'N', notes are
  // descending only for 'desc', and dark mode accepts 1 or '1', as `Number(undefined)` is NaN and
  // so false.
  return {
    UID: user['ID'] ?? null,
    User: text(user['User']),
    FirstName: text(user['FirstName']),
    LastName: text(user['LastName']),
    Phone: text(user['Phone']),
    MobilePhone: text(user['MobilePhone']),
    Department: text(user['Department']),
    Office: text(user['Office']),
    FacilityID: appState.get('DefFacilityID'),
    Facility: text(appState.get('DefFacilityName')),
    Organization: text(appState.get('DefOrganization')),
    SRRecent: text(user['SRRecent']) || '7 Days',
    SRNotifications: user['SRNotifications'] !== 'N',
    NotesOrder: user['NotesOrder'] === 'desc',
    DarkMode: Number(user['DarkMode']) === 1,
    SRWarehouse: appState.get('SRWarehouse'),
  };
}

/** The `SavePreferences` keys: the profile under the form's values, the switches as the server's texts, no `User`. */
export function profileBody(profile: Profile, form: Partial<ProfileForm>): Record<string, any> {
  // The form is spread last, so its values win; a key it lacks keeps the profile's value.
  const { User, ...merged } = { ...profile, ...form };
  return {
    ...merged,
    SRNotifications: merged.SRNotifications ? 'Y' : 'N',
    NotesOrder: merged.NotesOrder ? 'desc' : 'asc',
    DarkMode: merged.DarkMode ? '1' : '0',
  };
}
