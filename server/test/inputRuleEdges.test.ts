/*
 * Calls the input rules directly, without a server, and pins down the edges of what they accept.
 * Most cases come from tables of inputs with the expected result. Rules that refuse by throwing go
 * through one helper that hands the error back, so that its class, status and fields can be
 * compared.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { HttpError, ValidationError } from '../src/http/errors.ts';
import {
  emailTaken,
  isUniqueViolation,
  localeOr,
  normalEmail,
  normalName,
  recordId,
} from '../src/routes/inputRules.ts';

/**
 * Returns the error instead of letting it pass. If nothing was thrown the result is null, which
 * fails the callers' instanceof checks, so a missing refusal cannot go unnoticed.
 */
const refusal = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    return error;
  }
  return null;
};

describe('email addresses', () => {
  const cases: [string, string, string | null][] = [
    ['a plain address', 'aisha@example.mv', 'aisha@example.mv'],
    ['blanks around and capitals', '  Aisha.Ali@Example.MV\t', 'aisha.ali@example.mv'],
    ['a subdomain', 'a@mail.gov.mv', 'a@mail.gov.mv'],
    ['Thaana letters', 'އައިޝާ@example.mv', 'އައިޝާ@example.mv'],
    ['no domain dot', 'aisha@example', null],
    ['a domain starting with a dot', 'aisha@.example.mv', null],
    ['two dots in a row', 'aisha@example..mv', null],
    ['a trailing dot', 'aisha@example.mv.', null],
    ['nothing before the @', '@example.mv', null],
    ['two @', 'a@b@example.mv', null],
    ['a blank inside', 'ai sha@example.mv', null],
    ['a blank in the domain', 'aisha@exa mple.mv', null],
    ['a control character before the @', 'ai\u0000sha@example.mv', null],
    ['a control character in the domain', 'aisha@exa\u0007mple.mv', null],
    ['a control character in the last label', 'aisha@example.m\u0001v', null],
    ['text before a valid address', 'x y aisha@example.mv', null],
    ['text after a valid address', 'aisha@example.mv extra', null],
    ['254 characters', `${'a'.repeat(243)}@example.mv`, `${'a'.repeat(243)}@example.mv`],
    ['255 characters', `${'a'.repeat(244)}@example.mv`, null],
    ['empty', '', null],
  ];
  for (const [label, given, expected] of cases) {
    test(`${label}: ${JSON.stringify(expected)}`, () => {
      assert.equal(normalEmail(given), expected);
    });
  }
});

describe('names', () => {
  test('a name of 100 characters is kept, 101 refused for the field it came in', () => {
    assert.equal(normalName('b'.repeat(100)), 'b'.repeat(100));
    // The second argument becomes the key of the error, so a form can show it beside its own
    // field; without it the key is 'name', as the last check shows.
    const error = refusal(() => normalName(` ${'b'.repeat(101)} `, 'device_name'));
    assert.ok(error instanceof ValidationError);
    assert.deepEqual(error.fields, { device_name: ['name.long'] });
    assert.deepEqual((refusal(() => normalName('c'.repeat(101))) as ValidationError).fields, { name: ['name.long'] });
  });

  test('no name, an empty one and a blank one all mean none', () => {
    // U+200B, the zero-width space, is not whitespace to JavaScript's trim, so a name made of it
    // would look blank yet count as a name if trimming were all that was done.
    for (const given of [null, undefined, '', ' \u200B\t ']) assert.equal(normalName(given), null);
  });

  test('a vertical tab and a next-line mark stand between words', () => {
    // U+0085 is not matched by \s in a JavaScript pattern either. Each of the three marks must
    // become one plain space, not vanish and join the words.
    assert.equal(normalName('Aisha\u000BAli\u0085Hassan\fMoosa'), 'Aisha Ali Hassan Moosa');
  });
});

describe('languages', () => {
  test('a missing locale takes the fallback, a known one is kept', () => {
    assert.equal(localeOr(undefined, 'dv'), 'dv');
    assert.equal(localeOr('en', 'dv'), 'en');
    assert.equal(localeOr('dv', 'en'), 'dv');
  });

  test('an unknown locale is refused for the locale field', () => {
    // A locale that is given but unknown is not quietly replaced by the fallback, and 'EN' shows
    // that case counts.
    for (const given of ['fr', '', 'EN']) {
      const error = refusal(() => localeOr(given, 'en'));
      assert.ok(error instanceof ValidationError, given);
      assert.deepEqual(error.fields, { locale: ['locale.unknown'] });
    }
  });
});

describe('record ids in paths', () => {
  // The last one is the largest signed 32-bit integer.
  const kept: [string, number][] = [
    ['1', 1],
    ['42', 42],
    ['2147483647', 2147483647],
  ];
  for (const [given, id] of kept) {
    test(`"${given}" names record ${id}`, () => {
      assert.equal(recordId(given), id);
    });
  }

  // JavaScript's Number would turn '01', '+1', '1.0' and ' 1' into 1, so conversion alone would
  // give one record several spellings. 2147483648 is one past the largest id, and the last entry
  // is a digit one outside ASCII.
  for (const given of [
    '0',
    '01',
    '-1',
    '+1',
    '1.0',
    '1e3',
    ' 1',
    '1 ',
    '0x1',
    '',
    '2147483648',
    '9999999999',
    '12345678901',
    '١',
  ]) {
    test(`"${given}" names no record`, () => {
      const error = refusal(() => recordId(given));
      assert.ok(error instanceof HttpError, given);
      // A malformed id is answered like a record that does not exist, not as a validation error.
      assert.equal(error.status, 404);
      assert.equal(error.key, 'notFound');
    });
  }
});

describe('a taken email', () => {
  test('both databases\u2019 unique-index faults count, nothing else does', () => {
    // 23505 is PostgreSQL's code for a unique violation, and 23502 below is the one for a missing
    // value. The code must be a string in the code property: the number 23505 and an error with
    // that text as its message do not count.
    assert.equal(isUniqueViolation({ code: '23505' }), true);
    assert.equal(
      isUniqueViolation(Object.assign(new Error('UNIQUE constraint failed'), { code: 'SQLITE_CONSTRAINT_UNIQUE' })),
      true,
    );
    for (const other of [
      { code: '23502' },
      { code: 'SQLITE_CONSTRAINT_NOTNULL' },
      { code: 23505 },
      new Error('23505'),
      {},
    ]) {
      assert.equal(isUniqueViolation(other), false, JSON.stringify(other));
    }
  });

  test('is answered under the email field', () => {
    assert.deepEqual(emailTaken().fields, { email: ['email.taken'] });
  });
});
