import { Observable, defer, firstValueFrom } from 'rxjs';
import { ApiResponse } from '../../core/api/api-types';
import { Loading, whileLoading } from '../../core/ui/loading';

/**
 * How one sign-in request ended: with an answer, with a failure, or with nothing at all (a refused
 * token ends the stream without an answer, and the app root takes the user back to sign-in).
 */
export type RequestOutcome =
  | { kind: 'answer'; answer: ApiResponse }
  | { kind: 'failed'; failure: unknown }
  | { kind: 'none' };

export async function outcomeOf(request: Observable<ApiResponse>): Promise<RequestOutcome> {
  try {
    const answer = await firstValueFrom(request, { defaultValue: null });
    return answer ? { kind: 'answer', answer } : { kind: 'none' };
  } catch (failure) {
    return { kind: 'failed', failure };
  }
}

/** Runs the request behind the loading overlay, which goes again however the request ends. */
export async function behindOverlay(
  loading: Loading,
  message: string | undefined,
  request: () => Observable<ApiResponse>,
): Promise<RequestOutcome> {
  return whileLoading(loading, () => outcomeOf(defer(request)), message);
}

/** Takes away an overlay left up by a request that never answered, before the sign-in page is used. */
export function dropStaleOverlay(loading: Loading): void {
  while (loading.shown > 0) loading.hideLoader();
}
