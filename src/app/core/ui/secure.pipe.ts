import { HttpClient } from '@angular/common/http';
import { ChangeDetectorRef, OnDestroy, Pipe, PipeTransform, inject } from '@angular/core';
import { Subscription } from 'rxjs';

/**
 * A server picture fetched through the HTTP client, so that it carries the request headers, and shown
 * through a local object link. Angular's own URL sanitizing still applies where the link is bound.
 */
@Pipe({ name: 'secure', pure: false })
export class SecurePipe implements PipeTransform, OnDestroy {
  private readonly http = inject(HttpClient);
  private readonly cdr = inject(ChangeDetectorRef);

  private lastUrl = '';
  private result = '';
  private fetch?: Subscription;

  transform(url: string | null | undefined): string {
    if (!url || url === this.lastUrl) return this.result;
    this.lastUrl = url;
    this.fetch?.unsubscribe();
    this.setResult('');
    this.fetch = this.http.get(url, { responseType: 'blob' }).subscribe({
      next: (blob) => {
        this.setResult(URL.createObjectURL(blob));
        this.cdr.markForCheck();
      },
      error: (err) => console.log('Error in secure pipe: ' + JSON.stringify(err)),
    });
    return this.result;
  }

  ngOnDestroy(): void {
    this.fetch?.unsubscribe();
    this.setResult('');
  }

  /** Object links hold their data until revoked; each replaced one is let go. */
  private setResult(link: string): void {
    if (this.result) URL.revokeObjectURL(this.result);
    this.result = link;
  }
}
