import { CheckItem } from '../../core/data/record-types';

export type SavedField = 'Answer' | 'Comment';

/** What a question block asks of the page that holds it. */
export interface QuestionHost {
  /** A typed change, sent once the typing has paused for `delayMs` (or at once when the page is left). */
  typed(item: CheckItem, field: SavedField, value: unknown, delayMs: number): void;
  /** Sends whatever of this question is still waiting for its delay. */
  flushQuestion(item: CheckItem): void;
  onChangeAnswer(item: CheckItem, value?: unknown): Promise<void>;
  showQuickText(item: CheckItem): Promise<void>;
  geolocate(item: CheckItem): void;
  showCamera(item: CheckItem): Promise<void>;
  showAttachments(item: CheckItem): void;
  showAttachment(item: CheckItem, pictureId: unknown): void;
}

export const TEXT_DELAY_MS = 900;
export const NUMBER_DELAY_MS = 800;
export const COMMENT_DELAY_MS = 1500;
