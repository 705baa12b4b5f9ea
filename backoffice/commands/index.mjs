// Every command the test back office answers, by its `Command` name. Handlers marked `public`
// need no token; all others get the caller's session in ctx.session.
import { authCommands } from './auth.mjs';

export const commands = { ...authCommands };
