// Every command the test back office answers, by its `Command` name. Handlers marked `public`
// need no token; all others get the caller's session in ctx.session.
import { authCommands } from './auth.mjs';
import { accountCommands } from './account.mjs';
import { menuCommands } from './menus.mjs';
import { reportCommands } from './report.mjs';

export const commands = { ...authCommands, ...accountCommands, ...menuCommands, ...reportCommands };
