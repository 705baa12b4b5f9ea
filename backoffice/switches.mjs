// Faults a test can arm: the next `times` calls of a command (or of any command, "*") fail as told.
// mode: "noreply" (connection dropped), "status" (HTTP status), "garbage" (unreadable body),
// "empty" (empty body), "delay" (answers normally after delayMs), "replylost" (applied, then the
// connection dropped).
export class Switches {
  #faults = [];

  add({ command = '*', mode = 'status', status = 500, delayMs = 0, times = 1 }) {
    this.#faults.push({ command, mode, status, delayMs, times });
  }

  take(command) {
    const f = this.#faults.find((x) => x.command === command || x.command === '*');
    if (!f) return null;
    if (--f.times <= 0) this.#faults.splice(this.#faults.indexOf(f), 1);
    return f;
  }

  clear() {
    this.#faults.length = 0;
  }
}
