/*
 * Holds the texts the server sends to people, in English and Dhivehi, and looks one up by key and
 * language. Errors elsewhere carry only a key; the words are chosen when the answer is written,
 * from the request's accept-language header. The templates take their limits from the shared rules
 * and mood scale once, as the module loads, so those figures follow the rules. Figures typed
 * straight into a text do not: the plan texts, and the 32 to 128 of the Idempotency-Key text,
 * which matches the pattern in idempotency.ts, must be edited by hand in both languages.
 */
import {
  conversationPageSize,
  earliestDate,
  maxAcceptedNameLength,
  maxMessageLength,
  maxNoteLength,
  maxPasswordLength,
  maxRangeDays,
  messagePageSize,
  minPasswordLength,
} from '@sorelin/rules';
import { moodScale } from '@sorelin/records';
import type { Language } from '../content/language.ts';

/** Texts the server sends to people: validation messages are shown under the app's fields as they are. */
const messages = {
  invalidInput: { en: 'Some details need another look.', dv: 'ބައެއް މަޢުލޫމާތު އަލުން ބައްލަވަން ޖެހޭ.' },
  required: { en: 'This is needed.', dv: 'މި މަޢުލޫމާތު ބޭނުންވޭ.' },
  wrongForm: { en: 'This is not in the expected form.', dv: 'މިއީ ބޭނުންވާ ގޮތަށް ލިޔެފައިވާ އެއްޗެއް ނޫން.' },
  'email.required': { en: 'Enter your email address.', dv: 'ތިބާގެ އީމެއިލް އެޑްރެސް ލިޔުއްވާ.' },
  'email.invalid': {
    en: 'Enter a valid email address, like name@example.com.',
    dv: 'ރަނގަޅު އީމެއިލް އެޑްރެހެއް ލިޔުއްވާ، މިސާލަކަށް name@example.com',
  },
  'email.taken': { en: 'This email is already used by another account.', dv: 'މި އީމެއިލް އެޑްރެސް އެހެން އެކައުންޓެއްގައި ބޭނުންކުރެވިފައިވޭ.' },
  'password.required': { en: 'Enter a password.', dv: 'ޕާސްވޯޑެއް ލިޔުއްވާ.' },
  'password.short': {
    en: `Use at least ${minPasswordLength} characters.`,
    dv: `މަދުވެގެން ${minPasswordLength} އަކުރު ބޭނުންކުރައްވާ.`,
  },
  'password.long': {
    en: `Use at most ${maxPasswordLength} characters.`,
    dv: `ގިނަވެގެން ${maxPasswordLength} އަކުރު ބޭނުންކުރައްވާ.`,
  },
  'password_confirmation.mismatch': { en: 'The two passwords are not the same.', dv: 'ދެ ޕާސްވޯޑު ދިމައެއް ނުވޭ.' },
  'mood.range': {
    en: `Choose a mood from ${moodScale.lowest} to ${moodScale.highest}.`,
    dv: `${moodScale.lowest} އިން ${moodScale.highest} އާ ހަމައަށް ހިތުގެ ހާލެއް ހޮވާލައްވާ.`,
  },
  'date.invalid': { en: 'Use a real date written as YYYY-MM-DD.', dv: 'ޞައްޙަ ތާރީޚެއް YYYY-MM-DD ގޮތަށް ލިޔުއްވާ.' },
  'date.range': {
    en: `Use a date from ${earliestDate} to tomorrow.`,
    dv: `${earliestDate} އިން ފެށިގެން މާދަމާގެ ނިޔަލަށް ހުރި ތާރީޚެއް ބޭނުންކުރައްވާ.`,
  },
  'range.long': {
    en: `Ask for at most ${maxRangeDays} days at a time.`,
    dv: `އެއްފަހަރާ ބައްލަވާލެވޭނީ ގިނަވެގެން ${maxRangeDays} ދުވަސް.`,
  },
  'limit.range': {
    en: `Ask for 1 to ${messagePageSize} messages at a time.`,
    dv: `އެއްފަހަރާ 1 އިން ${messagePageSize} އާ ހަމައަށް މެސެޖު ބައްލަވާ.`,
  },
  'current_password.required': {
    en: 'Enter your current password to change these details.',
    dv: 'މި މަޢުލޫމާތު ބަދަލުކުރައްވަން މިހާރުގެ ޕާސްވޯޑު ލިޔުއްވާ.',
  },
  'current_password.wrong': { en: 'That is not the current password.', dv: 'މިއީ މިހާރުގެ ޕާސްވޯޑެއް ނޫން.' },
  'range.order': { en: 'The start date must not be after the end date.', dv: 'ފެށޭ ތާރީޚު، ނިމޭ ތާރީޚަށް ވުރެ ފަހުން ނުވާންވާނެ.' },
  'tags.invalid': { en: 'Choose tags from the offered list.', dv: 'ދައްކާފައިވާ ލިސްޓުން ޓެގުތައް ހޮވާލައްވާ.' },
  'note.long': {
    en: `Keep the note to ${maxNoteLength} characters or fewer.`,
    dv: `ނޯޓު ${maxNoteLength} އަކުރަށް ވުރެ ދިގު ނުކުރައްވާ.`,
  },
  'body.required': { en: 'Write a message first.', dv: 'ފުރަތަމަ މެސެޖެއް ލިޔުއްވާ.' },
  'body.long': {
    en: `Keep the message to ${maxMessageLength} characters or fewer.`,
    dv: `މެސެޖު ${maxMessageLength} އަކުރަށް ވުރެ ދިގު ނުކުރައްވާ.`,
  },
  'locale.unknown': { en: 'Choose English (en) or Dhivehi (dv).', dv: 'އިނގިރޭސި (en) ނުވަތަ ދިވެހި (dv) ހޮވާލައްވާ.' },
  'name.long': {
    en: `Keep the name to ${maxAcceptedNameLength} characters or fewer.`,
    dv: `ނަން ${maxAcceptedNameLength} އަކުރަށް ވުރެ ދިގު ނުކުރައްވާ.`,
  },
  'type.unknown': { en: 'Ask for sound or article categories.', dv: 'އަޑުގެ ނުވަތަ ލިޔުމުގެ ބައިތައް ބައްލަވާ.' },
  'plan.entries': { en: 'Keep each part of the plan to 20 lines or fewer.', dv: 'ރޭވުމުގެ ކޮންމެ ބައެއްގައި 20 ލައިނަށް ވުރެ ގިނަ ނުކުރައްވާ.' },
  'plan.entryLength': { en: 'Write each line with 1 to 300 characters.', dv: 'ކޮންމެ ލައިނެއް 1 އިން 300 އާ ހަމައަށް އަކުރުން ލިޔުއްވާ.' },
  'plan.phone': {
    en: 'Write phone numbers with digits only, up to 20 characters.',
    dv: 'ފޯނު ނަންބަރުތައް ލިޔުއްވާނީ އަދަދުތަކުން، 20 އަކުރާ ހަމައަށް.',
  },
  'plan.reasonsLong': {
    en: 'Keep what matters most to you to 1000 characters or fewer.',
    dv: 'ތިބާއަށް އެންމެ މުހިންމު އެއްޗެހި 1000 އަކުރަށް ވުރެ ދިގު ނުކުރައްވާ.',
  },
  'plan.tooLarge': {
    en: 'The plan is too large to keep. Make some lines shorter.',
    dv: 'ރޭވުން ރައްކާކުރާނެ ވަރަށް ވުރެ ބޮޑު. ބައެއް ލައިންތައް ކުރުކޮށްލައްވާ.',
  },
  notFound: { en: 'Not found.', dv: 'ނުފެނުނު.' },
  unauthorized: { en: 'This session is not valid any more.', dv: 'މި ސެޝަން މިހާރު ބޭނުން ނުކުރެވޭނެ.' },
  loginFailed: { en: 'That email and password do not match an account.', dv: 'މި އީމެއިލާއި ޕާސްވޯޑާ ދިމާވާ އެކައުންޓެއް ނެތް.' },
  tooManyAttempts: {
    en: 'Too many tries. Wait a little, then try again.',
    dv: 'ވަރަށް ގިނަ ފަހަރު މަސައްކަތް ކުރެވިއްޖެ. ކުޑަ ވަގުތަކަށް މަޑުކޮށްލާފައި އަލުން މަސައްކަތް ކުރައްވާ.',
  },
  badJson: { en: 'The request body is not valid JSON.', dv: 'ފޮނުވި މަޢުލޫމާތު JSON ގޮތަށް ނެތް.' },
  notJson: { en: 'Send the request body as JSON.', dv: 'މަޢުލޫމާތު JSON ގޮތަށް ފޮނުއްވާ.' },
  tooLarge: { en: 'The request is too large.', dv: 'ފޮނުވި މަޢުލޫމާތު ވަރަށް ބޮޑު.' },
  serverError: {
    en: 'Something went wrong on our side. Please try again.',
    dv: 'އަހަރެމެންގެ ފަރާތުން މައްސަލައެއް ދިމާވެއްޖެ. އަލުން މަސައްކަތް ކުރައްވާ.',
  },
  unavailable: { en: 'The service is not available right now.', dv: 'މި ޚިދުމަތް މިވަގުތު ލިބެން ނެތް.' },
  readOnly: {
    en: 'Changes cannot be saved right now. Please try again later.',
    dv: 'މިވަގުތު ބަދަލުތައް ރައްކާ ނުކުރެވޭނެ. ފަހުން އަލުން މަސައްކަތް ކުރައްވާ.',
  },
  busy: {
    en: 'Many people are signing in right now. Try again in a few seconds.',
    dv: 'މިވަގުތު ގިނަ ބަޔަކު ލޮގިން ކުރަމުން ދަނީ. ސިކުންތުކޮޅަކަށްފަހު އަލުން މަސައްކަތް ކުރައްވާ.',
  },
  'limit.conversations': {
    en: `Ask for 1 to ${conversationPageSize} conversations at a time.`,
    dv: `އެއްފަހަރާ 1 އިން ${conversationPageSize} އާ ހަމައަށް ވާހަކަތައް ބައްލަވާ.`,
  },
  'idempotency-key.invalid': {
    en: 'Use 32 to 128 letters, digits, hyphens or underscores for the Idempotency-Key, such as a UUID.',
    dv: 'Idempotency-Key ގައި 32 އިން 128 އާ ހަމައަށް އަކުރު، ނަންބަރު، ހައިފަން ނުވަތަ އަންޑަސްކޯ ބޭނުންކުރައްވާ، މިސާލަކަށް UUID އެއް.',
  },
  'idempotency-key.reused': {
    en: 'This Idempotency-Key was already used for a different request. Use a new key for a new request.',
    dv: 'މި Idempotency-Key ކުރިން ބޭނުންކުރެވިފައިވަނީ އެހެން ރިކުއެސްޓަކަށް. އާ ރިކުއެސްޓަކަށް އާ ކީއެއް ބޭނުންކުރައްވާ.',
  },
} satisfies Record<string, { en: string; dv: string }>;

/**
 * The union of the table's own keys. It stays this exact because the table is checked with
 * `satisfies`; annotating it as a Record would widen the keys to string, and a misspelt key would
 * compile. Renaming a key therefore breaks the build wherever it is written out, but not in
 * `fromSchema`, which builds keys as strings at run time: without 'email.invalid', a malformed
 * email would quietly be answered with 'wrongForm'.
 */
export type MessageKey = keyof typeof messages;

/**
 * Narrows a string built at run time to a key that `message` accepts. `fromSchema` uses it to
 * probe from the specific to the general: a missing email gives 'email.required', found at once,
 * while a mood that breaks a `maximum` rule tries 'mood.maximum' and 'mood.invalid', finds
 * neither, and falls back to its own list, which gives 'mood.range'. A false result is thus an
 * ordinary outcome, not an error. The match is exact, including case.
 */
export function isMessageKey(key: string): key is MessageKey {
  // Own keys only: an `in` test would also accept names inherited from Object.prototype, such as
  // 'toString', and `message` would then return undefined for them.
  return Object.hasOwn(messages, key);
}

/**
 * Expects a key already known to be in the table, by its type or through `isMessageKey`. There is
 * no fallback text: a string forced past the types would throw here, since its entry is undefined.
 */
export function message(key: MessageKey, language: Language): string {
  // Type-checks only while every entry has a text for every Language, so a language added to that
  // type must first be given its texts throughout the table. The limits are already filled in, so
  // this is a plain lookup.
  return messages[key][language];
}
