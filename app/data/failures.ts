// What a failed read tells the user, whichever side answered it.
import { API_ERROR_TEXTS } from '@/api/client';
import { API_ERRO_TYPE_CANCEL, API_ERRO_TYPE_CONNECTION } from '@/core/config';
import { isRecord } from '@/core/records';

const typeOf = (error: unknown) => (isRecord(error) ? error.error_type : undefined);

/** The server gave no answer: the lists then ask for the offline mode. */
export const isConnectionFailure = (error: unknown) => typeOf(error) === API_ERRO_TYPE_CONNECTION;

export const isCancelFailure = (error: unknown) => typeOf(error) === API_ERRO_TYPE_CANCEL;

/**
 * The text of a failure: an API error's message, a repository's text, an exception's message;
 * anything else gets the generic text rather than "[object Object]".
 */
export function failureText(error: unknown): string {
  if (typeof error === 'string' && error.trim()) return error;
  if (isRecord(error)) {
    const message = error.error_message ?? error.message;
    if (typeof message === 'string' && message.trim()) return message;
  }
  if (error instanceof Error && error.message.trim()) return error.message;
  return API_ERROR_TEXTS.generic;
}
