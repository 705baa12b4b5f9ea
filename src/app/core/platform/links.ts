/** Links that open the app through its own address scheme. */
export abstract class AppLinks {
  /** The link that launched the app; the empty text when it was started without one. */
  abstract launchUrl(): Promise<string>;
  /** A link opened the app while it runs; gives the function that stops listening. */
  abstract onUrlOpen(listener: (url: string) => void): () => void;
}
