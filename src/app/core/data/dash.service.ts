import { Injectable } from '@angular/core';
import { Observable, catchError, map, of } from 'rxjs';
import { ApiService } from '../api/api.service';
import { Stat, StatsAnswer, StatsMap } from './record-service-types';

/** The dashboard's statistics and the alert banner that comes with them. */
@Injectable({ providedIn: 'root' })
export class DashService extends ApiService {
  private alertMsg = '';

  /**
   * The statistics by `Name`. A refused summary gives an empty map and keeps the last banner; a
   * request that got no answer gives {`_error`} so that the dashboard can tell the two apart.
   */
  getStats(): Observable<StatsAnswer> {
    return this.API({ Command: 'RUVivuda_GetSummary', TZName: this.timeZone.name() }).pipe(
      map((answer): StatsAnswer => {
        const stats: StatsMap = Object.create(null);
        if (answer?.success !== true) return stats;
        for (const row of Array.isArray(answer.rows) ? (answer.rows as Stat[]) : []) {
          if (row && row.Name != null) stats[row.Name] = row;
        }
        this.alertMsg = typeof answer.alert === 'string' ? answer.alert : '';
        return stats;
      }),
      catchError((err: unknown) => of({ _error: err })),
    );
  }

  /**
   * The banner of the last successful summary, or "". It is the server's HTML: pages bind it through
   * Angular's sanitizer (`[innerHTML]`), never around it.
   */
  getAlertMsg(): string {
    return this.alertMsg;
  }
}
