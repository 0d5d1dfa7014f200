/*
 * Turns whatever a request failed with into three fields that are always filled, so an error
 * action has the same shape for every failure.
 */
import { API_ERRO_TYPE_OTHER } from '@/core/config';
import { isRecord } from '@/core/records';

export interface ErrorData {
  error_type: string;
  error_message: string;
  error_errors: Record<string, string>;
}

/** What an error action carries of a failed request. */
export function errorData(error: unknown): ErrorData {
  // Anything but a record becomes an empty one, so each field below takes its own fallback.
  const failure = isRecord(error) ? error : {};
  return {
    error_type: typeof failure.error_type === 'string' ? failure.error_type : API_ERRO_TYPE_OTHER,
    error_message:
      typeof failure.error_message === 'string'
        ? failure.error_message
        : 'Ocorreu um erro, por favor tente novamente.',
    error_errors: isRecord(failure.error_errors)
      ? (failure.error_errors as Record<string, string>)
      : {},
  };
}
