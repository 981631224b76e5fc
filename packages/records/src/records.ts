// Every record the API answers with, once. Field names are the wire names. The server writes exactly
// the fields named here; the app reads them with the defaults their kinds give.
import {
  appOnly,
  dateTime,
  flag,
  integerKey,
  keyCount,
  keyText,
  keyWhole,
  mayOmit,
  messagesByField,
  mixedKey,
  number,
  numberOrNull,
  oneOf,
  optionalFlag,
  optionalText,
  text,
  textOrNull,
  texts,
  textsOrNull,
  version,
  wireOnly,
} from './fields.ts';
import { listOf, nested, optionalRecord, record, recordOrNull } from './record.ts';

/** The moods a check-in is made of, from struggling to great. */
export const moodScale = { lowest: 1, highest: 5 } as const;

export const exerciseTypes = ['breathing', 'grounding', 'body_scan', 'guided_audio'] as const;
export const helplineKinds = ['emergency', 'mental_health', 'abuse', 'youth', 'other'] as const;

export const localeAvailability = record(null, { code: keyText(), ready: flag() });

export const appConfig = record(null, { locales: listOf(localeAvailability), mood_tags: textsOrNull() });

export const profile = record('Profile', {
  email: textOrNull(),
  is_anonymous: flag(),
  name: textOrNull(),
  locale: wireOnly(text()),
});

export const category = record('Category', { slug: keyText({ nonEmpty: true }), name: text() });

const audio = {
  audio_url: textOrNull({ doc: 'Absolute address of the audio file; null when it is not available.' }),
  audio_size_bytes: numberOrNull(),
  audio_version: version({ doc: 'Changes exactly when the file changes.' }),
};

export const sound = record('Sound', {
  id: integerKey(),
  title: text(),
  description: textOrNull(),
  category: recordOrNull(category),
  cover_image_url: textOrNull(),
  ...audio,
  is_loopable: flag(),
  duration_seconds: number({ wire: 'number' }),
});

export const breathingPattern = record(null, {
  inhale: keyCount(),
  hold_in: keyCount(),
  exhale: keyCount(),
  hold_out: keyCount(),
});

export const exerciseStep = record(null, { text: text(), duration_seconds: number() });

export const exercise = record('Exercise', {
  /** A number for the server's exercises, text for the built-in ones. */
  id: mixedKey('integer'),
  type: oneOf(exerciseTypes),
  title: text(),
  summary: text(),
  steps: listOf(exerciseStep),
  breathing_pattern: recordOrNull(breathingPattern),
  ...audio,
  duration_seconds: number(),
});

export const article = record('Article', {
  id: mixedKey('integer', { orField: 'slug' }),
  slug: keyText({ nonEmpty: true }),
  title: text(),
  summary: text(),
  reading_minutes: number(),
  category: recordOrNull(category),
  cover_image_url: textOrNull(),
  body: text({ doc: 'The article in the small markup: headings, lists, quotes, bold, italic, links.' }),
  reviewed_by: textOrNull(),
  related_exercise: recordOrNull(exercise),
});

export const moodEntry = record('MoodEntry', {
  date: keyText({ doc: 'Local date, YYYY-MM-DD.' }),
  mood: keyWhole(moodScale.lowest, moodScale.highest),
  tags: texts(),
  note: textOrNull(),
});

export const featuredPicks = record(null, {
  exercise: optionalRecord(exercise),
  sound: optionalRecord(sound),
  article: optionalRecord(article),
});

export const homeFeed = record(null, {
  name: textOrNull(),
  featured: recordOrNull(featuredPicks),
  recent_moods: listOf(moodEntry),
});

export const helplineDhivehi = record(null, {
  name: optionalText(),
  description: optionalText(),
  hours: optionalText(),
});

/** A line without a name or a number to dial is of no use on screen and is left out. */
export const helpline = record('Helpline', {
  id: mixedKey('string', { orField: 'phone' }),
  kind: oneOf(helplineKinds),
  name: keyText(),
  description: textOrNull(),
  phone: keyText({ nonBlank: true }),
  sms: textOrNull(),
  whatsapp: textOrNull(),
  hours: textOrNull(),
  /** Built-in lines only: whether the number has been confirmed. */
  verified: optionalFlag(),
  /** Built-in lines only: the Dhivehi texts. */
  dv: appOnly(optionalRecord(helplineDhivehi)),
});

export const conversation = record('Conversation', {
  id: integerKey(),
  preview: textOrNull({ doc: 'A short excerpt of the latest message the user wrote.' }),
  updated_at: text({ doc: 'Last activity, ISO 8601.' }),
  created_at: wireOnly(mayOmit(text())),
});

export const chatMessage = record('ChatMessage', {
  id: integerKey(),
  /** "user" for the user's own messages; anything else is the bot. */
  role: oneOf(['user', 'bot']),
  body: text(),
  /** "normal", or "crisis" for a bot reply that brings the crisis card. */
  response_type: oneOf(['normal', 'crisis'], { fallback: 'normal' }),
  suggested_exercise: recordOrNull(exercise),
  created_at: text(),
});

export const sendResult = record(null, {
  /** The user's message as stored, or null when the server did not store it. */
  user: recordOrNull(chatMessage),
  reply: nested(chatMessage, 'refuse'),
});

export const deviceRegistration = record(null, { token: keyText({ nonEmpty: true }) });

export const loginResult = record(null, { token: keyText({ nonEmpty: true }), user: nested(profile, 'empty') });

export const validationErrorBody = record('ValidationErrorBody', {
  message: text(),
  errors: messagesByField(),
});

export const messageBody = record('MessageBody', { message: text() });

/** The sections of a safety plan, in the order they are filled and shown; stored and sent as named. */
export const planSections = [
  'warning_signs',
  'on_my_own',
  'distractions',
  'people',
  'professionals',
  'safer_place',
] as const;

// The phone and the server check the same limits, so a plan written on the phone always fits.
export const planLimits = {
  entriesPerSection: 20,
  entryLength: 300,
  reasonsLength: 1000,
  phoneLength: 20,
  /** The whole plan as UTF-8 JSON; every plan within the other limits fits. */
  totalBytes: 128 * 1024,
} as const;

/** A number that can be dialled as typed: digits with an optional leading +, spaces, hyphens, brackets. */
export const planPhoneShape = /^\+?[0-9][0-9 ()-]*$/;

/** An entry without its text is left out; an empty phone is no phone. */
export const planEntry = record(
  null,
  {
    text: keyText({ doc: `At most ${planLimits.entryLength} characters.` }),
    phone: mayOmit(
      optionalText({
        nonEmpty: true,
        doc: `Digits with an optional leading +, spaces, hyphens and brackets; at most ${planLimits.phoneLength} characters.`,
      }),
    ),
  },
  { closed: true },
);

const planSection = () => mayOmit(listOf(planEntry, { doc: `At most ${planLimits.entriesPerSection} entries.` }));

/** Every section, read as empty when it is missing or no list. */
export const planSectionLists = record(
  null,
  {
    warning_signs: planSection(),
    on_my_own: planSection(),
    distractions: planSection(),
    people: planSection(),
    professionals: planSection(),
    safer_place: planSection(),
  } satisfies Record<(typeof planSections)[number], unknown>,
  { closed: true },
);

/** The plan as the phone sends it whole and the server gives it back; closed, as it is also a body. */
export const safetyPlan = record(
  null,
  {
    reasons: text({ doc: `What matters most to the user; at most ${planLimits.reasonsLength} characters.` }),
    sections: nested(planSectionLists, 'refuse'),
    updated_at: dateTime({ doc: 'When the phone last changed the plan; the later copy wins.' }),
  },
  { closed: true },
);

// The export is written once and kept by the user, never read back by the app. Fields of its
// lists' entries are not required, as the server has always written them.
const exportAccount = record(null, {
  email: textOrNull(),
  is_anonymous: flag(),
  name: textOrNull(),
  locale: text(),
  created_at: text(),
});

const exportDevice = record(null, {
  kind: mayOmit(text()),
  device_name: mayOmit(textOrNull()),
  created_at: mayOmit(text()),
  last_seen_at: mayOmit(text()),
  revoked_at: mayOmit(textOrNull()),
});

const exportMessage = record(null, {
  id: mayOmit(integerKey()),
  role: mayOmit(oneOf(['user', 'bot'])),
  body: mayOmit(text()),
  response_type: mayOmit(oneOf(['normal', 'crisis'])),
  suggested_exercise_id: mayOmit(numberOrNull()),
  created_at: mayOmit(text()),
});

const exportConversation = record(null, {
  id: mayOmit(integerKey()),
  locale: mayOmit(text()),
  updated_at: mayOmit(text()),
  messages: mayOmit(listOf(exportMessage)),
});

export const accountExport = record('AccountExport', {
  exported_at: text({ doc: 'When the export was made, ISO 8601.' }),
  account: nested(exportAccount, 'refuse'),
  devices: listOf(exportDevice, { doc: 'The phones signed in to the account; never their tokens.' }),
  check_ins: listOf(moodEntry, { doc: 'Oldest first, notes included.' }),
  conversations: listOf(exportConversation, {
    doc: 'The most recently active first, each with its messages oldest first.',
  }),
  safety_plan: recordOrNull(safetyPlan, {
    doc: 'The safety plan kept with the account, or null when none was saved.',
  }),
});
