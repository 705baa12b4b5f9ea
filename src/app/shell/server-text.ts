import { ApiResponse, HttpFailure } from '../core/api/api-types';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * A text for an alert or toast message, which the overlays render as markup: everything shows as typed,
 * only its line breaks (a newline or a "<br>") break the line.
 */
export function asText(text: string): string {
  return text
    .split(/\r\n|\r|\n|<br\s*\/?>/i)
    .map((line) => line.replace(/[&<>"']/g, (c) => ESCAPES[c]))
    .join('<br>');
}

/**
 * The answer or failure with the server's texts that the error alert shows as its message turned into
 * plain text. The title stays as it is (titles are shown as text), unless it stands in for a missing message.
 */
export function asTextAnswer<T extends ApiResponse | HttpFailure | string | null | undefined>(answer: T): T {
  if (typeof answer === 'string') return asText(answer) as T;
  if (!answer || typeof answer !== 'object') return answer;
  const copy: Record<string, any> = { ...answer };
  const keys = copy['errorDetails'] ? ['errorDetails', 'statusText'] : ['errorDetails', 'statusText', 'errorText'];
  for (const key of keys) {
    if (typeof copy[key] === 'string') copy[key] = asText(copy[key]);
  }
  return copy as T;
}
