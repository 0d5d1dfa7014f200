/*
 * Checks field validation as a function from a field's rules and value to a result of `hasError`,
 * `rule` and `message`. The large table runs rule texts through `check` on a text field and
 * compares the whole result. The later tests cover what depends on more than the rule text: values
 * named by `equal`, the field's own messages and the field's type. Nothing is rendered and no
 * state is kept between calls.
 */
import dayjs from 'dayjs';

import {
  type FieldRules,
  validateErrorMessages,
  validateField,
  validateRuleEmail,
} from '@/components/validate';

/**
 * `extra` is spread last, so a test can add messages or even replace the type or the rules.
 */
const check = (rules: string, value: unknown, extra: Partial<FieldRules> = {}) =>
  validateField({ type: 'text', rules, ...extra }, value);
/**
 * A pass carries empty strings, not absent keys, and `toEqual` would report the difference.
 */
const passes = { hasError: false, rule: '', message: '' };
const fails = (rule: string, message: string) => ({ hasError: true, rule, message });

test('the default texts stand as written', () => {
  expect(validateErrorMessages).toEqual({
    required: 'Campo obrigátorio',
    email: 'Informe um e-mail válido',
    equal: 'Os valores não coincidem',
    minlength: 'Deve conter no mínimo ? caracteres',
    minwords: 'Deve conter no mínimo ? palavras',
  });
});

test.each<[string, string, unknown, object]>([
  [
    'required then email on an empty text',
    'required|email',
    '',
    fails('required', 'Campo obrigátorio'),
  ],
  ['email alone on an empty text', 'email', '', fails('email', 'Informe um e-mail válido')],
  ['a text of spaces is present', 'required', '   ', passes],
  ['an absent value is missing', 'required', undefined, fails('required', 'Campo obrigátorio')],
  ['null is missing', 'required', null, fails('required', 'Campo obrigátorio')],
  ['a valid e-mail', 'required|email', 'ana@sulcora.com.br', passes],
  [
    'an e-mail without a dot after @',
    'email',
    'ana@sulcora',
    fails('email', 'Informe um e-mail válido'),
  ],
  [
    'an e-mail with a space',
    'email',
    'ana maria@x.com',
    fails('email', 'Informe um e-mail válido'),
  ],
  ['an e-mail of 254 characters', 'email', `${'a'.repeat(242)}@sulcora.com`, passes],
  [
    'an e-mail of 255 characters',
    'email',
    `${'a'.repeat(243)}@sulcora.com`,
    fails('email', 'Informe um e-mail válido'),
  ],
  [
    'a 40,000-character text that the pattern would scan at length',
    'email',
    `a@${'.'.repeat(39997)}@`,
    fails('email', 'Informe um e-mail válido'),
  ],
  [
    'five letters in spaces',
    'minlength:6',
    '  abcde  ',
    fails('minlength', 'Deve conter no mínimo 6 caracteres'),
  ],
  ['six letters', 'minlength:6', 'abcdef', passes],
  [
    'minlength on an absent value',
    'minlength:1',
    undefined,
    fails('minlength', 'Deve conter no mínimo 1 caracteres'),
  ],
  ['minlength on a number', 'minlength:3', 1234, passes],
  [
    'two names split by a line break',
    'minwords:2',
    'Ana\nSilva',
    fails('minwords', 'Deve conter no mínimo 2 palavras'),
  ],
  [
    'two names split by a tab',
    'minwords:2',
    'Ana\tSilva',
    fails('minwords', 'Deve conter no mínimo 2 palavras'),
  ],
  ['two names split by several spaces', 'minwords:2', 'Ana    Silva', passes],
  [
    'a line break then a space',
    'minwords:2',
    'Ana\n Silva',
    fails('minwords', 'Deve conter no mínimo 2 palavras'),
  ],
  ['the empty text is one word', 'minwords:1', '', passes],
  ['a CPF', 'cpf', '123.456.789-09', passes],
  ['a CPF without points', 'cpf', '12345678909', fails('cpf', '')],
  ['a Visa number', 'credit-card', '4111111111111111', passes],
  ['a Mastercard number', 'credit-card', '5500000000000004', passes],
  ['an Amex number', 'credit-card', '340000000000009', passes],
  ['a Diners number', 'credit-card', '30000000000004', passes],
  ['a JCB number', 'credit-card', '3530111333300000', passes],
  ['a card number with spaces', 'credit-card', '4111 1111 1111 1111', fails('credit-card', '')],
  ['an empty rule list', '', '', passes],
  ['an unknown rule', 'requird|emial', '', passes],
  ['a parameter rule without a parameter passes', 'minlength', 'a', passes],
])('%s', (_case, rules, value, expected) => {
  expect(check(rules, value)).toEqual(expected);
});

test('"equal" compares with the named value, in type and content', () => {
  // The word after `equal:` is a key into `rules_value`, not the text to compare with.
  const field = { rules: 'required|equal:password', rules_value: { password: 'segredo1' } };
  expect(validateField(field, 'segredo1')).toEqual(passes);
  expect(validateField(field, 'segredo2')).toEqual(fails('equal', 'Os valores não coincidem'));
  expect(validateField({ rules: 'equal:n', rules_value: { n: 1 } }, '1').hasError).toBe(true);
  // A name without an entry stands for undefined: an undefined value therefore matches it, while
  // the empty text on the next line does not.
  expect(validateField({ rules: 'equal:missing' }, undefined)).toEqual(passes);
  expect(validateField({ rules: 'equal:missing' }, '').hasError).toBe(true);
});

test("the field's own texts take the place of the defaults, even an empty one", () => {
  const messages = {
    minlength: 'Deve contar no mínimo 6 caracteres',
    minwords: 'Informe seu nome completo',
  };
  expect(check('minlength:6', 'abc', { messages }).message).toBe(
    'Deve contar no mínimo 6 caracteres',
  );
  expect(check('minwords:2', 'Ana', { messages }).message).toBe('Informe seu nome completo');
  // An empty text of the field's own counts as set; falling back on any falsy message would bring
  // the default text back.
  expect(check('required', '', { messages: { required: '' } })).toEqual(fails('required', ''));
  expect(check('cpf', 'x', { messages: { cpf: 'CPF inválido' } }).message).toBe('CPF inválido');
});

// What counts as missing depends on the type. A select accepts 0 and false as choices, a
// localization refuses both, and a date passes with a dayjs object but not with a string or a
// plain `Date`. A type without a rule of its own fails on the empty text and accepts 0.
test.each<[string, unknown, boolean]>([
  ['select', '', true],
  ['select', undefined, true],
  ['select', 0, false],
  ['select', false, false],
  ['localization', 0, true],
  ['localization', false, true],
  ['localization', '', true],
  ['localization', { id: 1 }, false],
  ['date', '2024-01-01', true],
  ['date', new Date(), true],
  ['date', dayjs('2024-01-01'), false],
  ['unknown-type', '', true],
  ['unknown-type', 0, false],
])('"required" on a %s field with %p fails: %p', (type, value, failsRule) => {
  expect(validateField({ type, rules: 'required' }, value).hasError).toBe(failsRule);
});

test('validateRuleEmail is the e-mail test of the rules', () => {
  expect(validateRuleEmail('a@b.co')).toBe(true);
  expect(validateRuleEmail('a@@b.co')).toBe(false);
  expect(validateRuleEmail(undefined)).toBe(false);
});
