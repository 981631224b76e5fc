// The bodies the app sends, as the server checks them. Limits beyond the schema's are the routes'
// own checks, whose messages name them; the texts here say them for the document.
import { maxMessageLength, maxNoteLength, minPasswordLength } from '@sorelin/rules';
import { mayOmit, oneOf, text, textOrNull, texts } from './fields.ts';
import { record } from './record.ts';
import { moodEntry } from './records.ts';

const locale = () => mayOmit(oneOf(['en', 'dv']));

/** The body of a check-in save; the app always sends all three. */
export const moodInput = record(null, {
  mood: moodEntry.fields.mood,
  tags: mayOmit(texts({ doc: 'Keys from the config mood_tags, in the order chosen.' })),
  note: mayOmit(textOrNull({ doc: `At most ${maxNoteLength} characters; private, encrypted at rest.` })),
});

export const deviceInput = record(null, {
  locale: locale(),
  name: mayOmit(textOrNull({ doc: 'The first name the user gave, if any.' })),
});

export const loginInput = record(null, { email: text(), password: text(), device_name: mayOmit(textOrNull()) });

export const upgradeInput = record(null, {
  email: text(),
  password: text({ doc: `At least ${minPasswordLength} characters.` }),
  password_confirmation: text({ doc: 'Equal to password.' }),
  current_password: mayOmit(
    text({ doc: 'Needed once the account is saved: changing its email or password proves the owner first.' }),
  ),
});

export const profileInput = record(null, { name: mayOmit(textOrNull()), locale: locale() });

export const conversationInput = record(null, { locale: locale() });

export const messageInput = record(null, { body: text({ doc: `1 to ${maxMessageLength} characters.` }) });
