// What the account forms share: each field's caption and error, the checks on leaving a field and
// before sending, the "Falha" dialog with a backend's field messages, and the loading dialog.
import { useCallback, useRef, useState } from 'react';

import KZDialogConfirm from '@/components/KZDialogConfirm';
import KZDialogLoading from '@/components/KZDialogLoading';
import useMessageDialog from '@/components/useMessageDialog';
import { type FieldResult, validateField } from '@/components/validate';
import { API_ERRO_TYPE_VALIDATION } from '@/core/config';
import { failureText } from '@/data/failures';
import { isRecord } from '@/core/records';

export interface FormField {
  label: string;
  type?: 'text' | 'select';
  rules: string;
  messages?: Record<string, string>;
  /** For an "equal:" rule: the field whose current value this one must repeat. */
  equalTo?: string;
}

export interface FieldState {
  label: string;
  hasError: boolean;
  errorMessage: string;
}

/** What a form control offers the form: the kit's text field and select both do. */
export interface FieldHandle {
  getValue(): unknown;
  setValue?(value: string): void;
  focus?(): unknown;
}

/** The account forms' own texts for the rules they share; a field's `messages` come on top. */
const FORM_MESSAGES: Record<string, string> = {
  required: 'Campo obrigátorio',
  email: 'Informe um e-mail válido',
  equal: 'Os valores não coincidem',
};

export const SENDING_MESSAGE = 'Aguarde...';

/** The first message of each field a validation answer names, in the answer's key order. */
function fieldMessages(error: unknown): [string, string][] {
  if (!isRecord(error) || error.error_type !== API_ERRO_TYPE_VALIDATION) return [];
  const errors = isRecord(error.error_errors) ? error.error_errors : {};
  return Object.entries(errors).flatMap(([key, message]) => {
    const text = Array.isArray(message) ? message[0] : message;
    return typeof text === 'string' ? [[key, text] as [string, string]] : [];
  });
}

export const isValidationFailure = (error: unknown) =>
  isRecord(error) && error.error_type === API_ERRO_TYPE_VALIDATION;

export function useAccountForm<Name extends string>(table: Record<Name, FormField>) {
  const names = Object.keys(table) as Name[];
  const handles = useRef<Partial<Record<Name, FieldHandle | null>>>({});
  const [fields, setFields] = useState(
    () =>
      Object.fromEntries(
        names.map((name) => [
          name,
          { label: table[name].label, hasError: false, errorMessage: '' },
        ]),
      ) as Record<Name, FieldState>,
  );
  const { showDialog, closeDialog: hideDialog, dialogProps } = useMessageDialog();
  const [isSending, setIsSending] = useState(false);
  const [sendingMessage, setSendingMessage] = useState(SENDING_MESSAGE);

  const bind = useCallback(
    (name: Name) => (handle: FieldHandle | null) => {
      handles.current[name] = handle;
    },
    [],
  );

  const valueOf = useCallback((name: Name): unknown => handles.current[name]?.getValue() ?? '', []);

  const _validateRules = (name: Name) => {
    const { type = 'text', rules, messages, equalTo } = table[name];
    const rules_value = equalTo ? { [equalTo]: valueOf(equalTo as Name) } : undefined;
    return { type, rules, messages: { ...FORM_MESSAGES, ...messages }, rules_value };
  };

  const mark = (name: Name, hasError: boolean, errorMessage: string) =>
    setFields((now) => ({ ...now, [name]: { ...now[name], hasError, errorMessage } }));

  const _validateField = (name: Name): FieldResult => {
    const result = validateField(_validateRules(name), valueOf(name));
    mark(name, result.hasError, result.message);
    return result;
  };

  /** Checks every field, without stopping at the first error, so that all show at once. */
  const _validateFields = (): boolean =>
    names.map((name) => _validateField(name).hasError).every((hasError) => !hasError);

  const startSending = (message = SENDING_MESSAGE) => {
    setSendingMessage(message);
    setIsSending(true);
  };
  const stopSending = () => setIsSending(false);

  /** A failed request: a validation answer marks the fields it names; "Falha" tells the rest. */
  const showFailure = (error: unknown) => {
    setIsSending(false);
    let first: string | null = null;
    for (const [key, message] of fieldMessages(error)) {
      if (!names.includes(key as Name)) continue;
      mark(key as Name, true, message);
      first ??= `${table[key as Name].label}: ${message}`;
    }
    showDialog('Falha', first ?? failureText(error));
  };

  /** What a kit field takes from the form. */
  const field = (name: Name) => ({
    ref: bind(name),
    label: fields[name].label,
    hasError: fields[name].hasError,
    errorMessage: fields[name].errorMessage,
  });

  const dialogs = (
    <>
      <KZDialogConfirm {...dialogProps} />
      <KZDialogLoading visible={isSending} message={sendingMessage} />
    </>
  );

  return {
    fields,
    field,
    valueOf,
    textOf: (name: Name) => String(valueOf(name) ?? ''),
    handle: (name: Name) => handles.current[name],
    _validateField,
    _validateFields,
    isSending,
    startSending,
    stopSending,
    showDialog,
    hideDialog,
    showFailure,
    dialogs,
  };
}
