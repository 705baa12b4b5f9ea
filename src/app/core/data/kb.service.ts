import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiParams, ApiResponse } from '../api/api-types';
import { ApiService } from '../api/api.service';
import { pageKeys } from './record-service-types';

/** Knowledge-base search and articles. */
@Injectable({ providedIn: 'root' })
export class KBService extends ApiService {
  private readonly document = inject(DOCUMENT);

  /** One page of articles; without a search text the whole category comes by title. */
  searchKB(page: number, search: string | null | undefined, categoryId: string | number | null | undefined): Observable<ApiResponse> {
    const params: ApiParams = {
      Command: 'KB_Search',
      ...pageKeys(page, this.appState.getPageSize()),
      Search: search ?? '',
      CategoryID: categoryId ?? '',
      // The server sizes the pictures of the articles it lists to the window.
      screenWidth: this.document.defaultView?.innerWidth ?? 0,
    };
    if (!search) {
      params['sort'] = 'KB_Article.Title';
      params['dir'] = 'asc';
    }
    return this.API(params);
  }

  /** One article in the first row; its `Article` is HTML, to be shown only through the sanitizer. */
  getArticle(id: string | number): Observable<ApiResponse> {
    return this.API({ Command: 'KB_Article', Func: 'Display', ID: id, AppView: 1 });
  }
}
