/*
 * Fetches one article by the ID in its route and shows its HTML body, then takes over taps on the
 * links and pictures inside it. `articleTap` sorts each tap into an attachment, a web page or
 * nothing special. Web pages go to the file opener; attachments do too in a browser, but on a
 * native platform they are downloaded and displayed under their stored name.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { finalize, firstValueFrom } from 'rxjs';
import { AttService } from '../../core/data/att.service';
import { KBService } from '../../core/data/kb.service';
import { AppState } from '../../core/state/app-state';
import { PAGED_LIST_IMPORTS } from '../../core/ui/paged-list-imports';
import { FileOpener, attachmentAddress } from '../shared/file-opener';
import { articleTap } from './article-taps';

/** One knowledge-base article, with the files, pictures and web pages it links to. */
@Component({
  selector: 'app-kb-article-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGED_LIST_IMPORTS, IonItemDivider, IonSpinner],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/kb/search"></ion-back-button></ion-buttons>
        <ion-title>Article # {{ article()?.['ID'] ?? '' }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-item-divider class="article-title">{{ article()?.['Title'] }}</ion-item-divider>
      @if (waiting()) {
        <div class="first-load"><ion-spinner></ion-spinner></div>
      }
      @if (article(); as shown) {
        <div class="body ion-padding" (click)="tap($event)" [innerHTML]="shown['Article'] ?? ''"></div>
      }
    </ion-content>
  `,
  styleUrl: './kb.scss',
})
export class KBArticlePage {
  private readonly kb = inject(KBService);
  private readonly att = inject(AttService);
  private readonly appState = inject(AppState);
  private readonly opener = inject(FileOpener);
  /**
   * Read once from the route snapshot when the page is created; a missing parameter becomes an
   * empty text.
   */
  private readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';

  protected readonly article = signal<Record<string, any> | null>(null);
  protected readonly waiting = signal(true);

  /**
   * Runs on every entry, so returning to the page fetches the article again while the earlier one
   * stays visible. `finalize` stops the spinner on completion and on error alike.
   */
  ionViewWillEnter(): void {
    this.waiting.set(true);
    this.kb
      .getArticle(this.id)
      .pipe(finalize(() => this.waiting.set(false)))
      .subscribe({
        next: (answer) => {
          if (this.kb.isError(answer)) return;
          // An answer without rows leaves `article` as it was: null on a first load, the earlier
          // article on a later one.
          if (answer.rows?.length) this.article.set(answer.rows[0]);
        },
        error: (err) => this.kb.isError(err),
      });
  }

  /**
   * One handler on the container serves the whole body, since HTML set through `innerHTML` carries
   * no Angular bindings of its own.
   */
  protected tap(event: Event): void {
    const found = articleTap(event.target as Element | null);
    if (found.kind === 'default') return;
    // Without this the browser would also follow the link itself. Plain content and in-page
    // anchors have returned above and keep their normal behaviour.
    event.preventDefault();
    if (found.kind === 'web') void this.opener.openWeb(found.url);
    else void this.openAttachment(found.type, found.id);
  }

  private async openAttachment(type: string, id: string): Promise<void> {
    const address = attachmentAddress(this.appState.getServerUrl(), type, id);
    if (!this.appState.isNative()) return this.opener.openWeb(address);
    // Prefers the ID of the loaded record and falls back to the one in the route.
    const articleId = this.article()?.['ID'] ?? this.id;
    try {
      // The link holds only a type and an ID, so the file name is looked up first. The default
      // value turns an empty stream into null instead of a rejection, and without a name nothing
      // is downloaded.
      const answer = await firstValueFrom(this.att.getAttachmentList(1, articleId, type, id), { defaultValue: null });
      const name = answer?.success === true ? answer.rows?.[0]?.['name'] : null;
      if (name) await this.att.downloadAndDisplay(address, name);
    } catch (err) {
      this.att.isError(err as string);
    }
  }
}
