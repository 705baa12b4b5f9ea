/*
 * Draws progress as a row of segments: `total` sets how many there are, `progress` how many are
 * filled, and `colorClass` their look.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** A bar of `total` equal segments, the first `progress` of them filled. */
@Component({
  selector: 'progress-chunk-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (segment of segments(); track segment) {
      <span class="chunk" [class]="segment < progress() ? filledClass() : 'chunk'"></span>
    }
  `,
  styles: `
    :host { display: flex; width: 100%; height: 12px; border-radius: 3px; overflow: hidden; }
    .chunk { flex: 1 1 0; background: #eee; border: 1px solid #fdfdfd; }
    .chunk.filled.red { background: #922f28; }
    .chunk.filled.complete { background: #588a5a; }
  `,
})
export class ProgressChunkBar {
  /**
   * Compared with zero-based segment numbers: 2 fills segments 0 and 1, and a value above `total`
   * fills them all.
   */
  readonly progress = input<number>(0);
  readonly total = input<number>(0);
  readonly colorClass = input<string | null | undefined>('');

  /** Rebuilt only when `total` changes. */
  protected readonly segments = computed(() => Array.from({ length: Math.max(0, Math.floor(Number(this.total()) || 0)) }, (_, i) => i));
  /**
   * An empty or missing `colorClass` falls back to 'complete', the green fill.
   */
  protected readonly filledClass = computed(() => `chunk filled ${this.colorClass() || 'complete'}`);
}
