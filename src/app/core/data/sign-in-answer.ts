import { ApiResponse, StateRecord } from '../api/api-types';

/**
 * The state record of an answer that really signs the user in, else null. A success without a state record
 * (an empty list, `{success: true}` alone, a record of junk) signs nobody in: taken as one, it would leave the
 * app on the previous user's snapshot.
 */
export function signedInRecord(answer: ApiResponse | null | undefined): StateRecord | null {
  if (answer?.success !== true) return null;
  const record = answer.record;
  if (!isObject(record) || !isObject(record['CUser'])) return null;
  return record;
}

function isObject(value: unknown): value is Record<string, any> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}
