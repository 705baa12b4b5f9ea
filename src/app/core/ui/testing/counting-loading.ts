/** An overlay that only counts: a path that leaves it above 0 has left it on screen. */
export class CountingLoading {
  shown = 0;
  readonly messages: (string | undefined)[] = [];
  showLoader(message?: string): Promise<void> {
    this.shown++;
    this.messages.push(message);
    return Promise.resolve();
  }
  hideLoader(): void {
    this.shown--;
  }
}
