import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiResponse } from '../api/api-types';
import { ApiService } from '../api/api.service';
import { PinKind } from './record-service-types';

/** The pins of the map. */
@Injectable({ providedIn: 'root' })
export class MapPinsService extends ApiService {
  /** The pins of one kind, narrowed by the map page's filter keys. */
  getPins(kind: PinKind | string, extra?: Record<string, any> | null): Observable<ApiResponse> {
    return this.API({ Command: 'MapItems', RType: kind, DisplayMode: '', ...extra });
  }
}
