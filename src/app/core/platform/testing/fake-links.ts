import { AppLinks } from '../links';
import { Listeners } from './listeners';

/** `launch` is the link the app was started with; `open` stands for a link opening the running app. */
export class FakeAppLinks extends AppLinks {
  launch = '';
  private readonly listeners = new Listeners<string>();

  async launchUrl(): Promise<string> {
    return this.launch;
  }

  onUrlOpen(listener: (url: string) => void): () => void {
    return this.listeners.add(listener);
  }

  open(url: string): void {
    this.listeners.emit(url);
  }
}
