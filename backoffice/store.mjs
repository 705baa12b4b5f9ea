// In-memory state of the test back office: the seeded demo data and the issued tokens.
import crypto from 'node:crypto';
import { seed } from './seed.mjs';

export function createStore() {
  const store = {
    data: seed(),
    settings: { tokenLifetimeMs: 60 * 60 * 1000 },
    sessions: new Map(),

    reset() {
      store.data = seed();
      store.settings = { tokenLifetimeMs: 60 * 60 * 1000 };
      store.sessions.clear();
    },

    issueToken(user, db) {
      const token = crypto.randomBytes(24).toString('base64url');
      store.sessions.set(token, { userId: user.ID, db, expires: Date.now() + store.settings.tokenLifetimeMs });
      return token;
    },

    /** The session of a bearer token, or null when the token is unknown or expired. */
    sessionFor(authorization) {
      const m = /^bearer (\S+)$/i.exec(authorization ?? '');
      const s = m && store.sessions.get(m[1]);
      if (!s) return null;
      if (s.expires < Date.now()) {
        store.sessions.delete(m[1]);
        return null;
      }
      return { ...s, token: m[1], user: store.data.users.find((u) => u.ID === s.userId) };
    },

    findUser(email) {
      const e = String(email ?? '').trim().toLowerCase();
      return store.data.users.find((u) => u.User.toLowerCase() === e) ?? null;
    },
  };
  return store;
}
