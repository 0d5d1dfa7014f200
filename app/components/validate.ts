import dayjs from 'dayjs';

/** How a form field is checked: its kind, its rules ("required|minlength:6") and their texts. */
export interface FieldRules {
  type?: string;
  rules: string;
  rules_value?: Record<string, unknown>;
  messages?: Record<string, string>;
}

export interface FieldResult {
  hasError: boolean;
  rule: string;
  message: string;
}

export const validateErrorMessages: Readonly<Record<string, string>> = {
  required: 'Campo obrigátorio',
  email: 'Informe um e-mail válido',
  equal: 'Os valores não coincidem',
  minlength: 'Deve conter no mínimo ? caracteres',
  minwords: 'Deve conter no mínimo ? palavras',
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const CPF = /^\d{3}\.\d{3}\.\d{3}-\d{2}$/;
const CREDIT_CARD =
  /^(?:4\d{12}(?:\d{3})?|5[1-5]\d{14}|6(?:011|5\d{2})\d{12}|3[47]\d{13}|3(?:0[0-5]|[68]\d)\d{11}|(?:2131|1800|35\d{3})\d{11})$/;

const PARAMETER_RULES = ['equal', 'minlength', 'minwords'];

const textOf = (value: unknown): string => (value == null ? '' : String(value));

// No address is longer; testing the pattern on a much longer text takes seconds.
const EMAIL_MAX_LENGTH = 254;

export function validateRuleEmail(value: unknown): boolean {
  const text = textOf(value);
  return text.length <= EMAIL_MAX_LENGTH && EMAIL.test(text);
}

function isMissing(type: string | undefined, value: unknown): boolean {
  switch (type) {
    case 'date':
      return !dayjs.isDayjs(value);
    case 'localization':
      return !value;
    case 'select':
      return value === '' || value == null;
    default:
      return value == null || (typeof value === 'string' && value.length === 0);
  }
}

function wordCount(value: unknown): number {
  return textOf(value).trim().replace(/ {2,}/g, ' ').replace(/\n /, '\n').split(' ').length;
}

/** Whether the value breaks the rule; null for a rule name that is none of ours. */
function breaks(
  name: string,
  parameter: string,
  field: FieldRules,
  values: Record<string, unknown>,
  value: unknown,
): boolean | null {
  switch (name) {
    case 'required':
      return isMissing(field.type, value);
    case 'email':
      return !validateRuleEmail(value);
    case 'cpf':
      return !CPF.test(textOf(value));
    case 'credit-card':
      return !CREDIT_CARD.test(textOf(value));
    case 'equal':
      return value !== values[parameter];
    case 'minlength':
      return textOf(value).trim().length < Number(parameter);
    case 'minwords':
      return wordCount(value) < Number(parameter);
    default:
      return null;
  }
}

/** Tests a form value against the field's rules, in their order, and stops at the first that fails. */
export function validateField(field: FieldRules, value: unknown): FieldResult {
  const values = { ...field.rules_value };
  const messages: Record<string, string> = { ...validateErrorMessages, ...field.messages };

  for (const written of (field.rules ?? '').split('|')) {
    const [head, parameter = ''] = written.split(':');
    const name = PARAMETER_RULES.includes(head) && written.includes(':') ? head : written;
    if (!breaks(name, parameter, field, values, value)) continue;

    const own = field.messages?.[name];
    let message = messages[name] ?? '';
    // The default texts of the counting rules name their count.
    if (own === undefined && (name === 'minlength' || name === 'minwords')) {
      message = message.replace('?', parameter);
    }
    return { hasError: true, rule: name, message };
  }
  return { hasError: false, rule: '', message: '' };
}
