/**
 * JSON schemas of the API's records and request bodies. Route definitions use them for checking
 * input, for writing responses and for the OpenAPI document; field names are the wire names.
 */

const text = { type: 'string' } as const;
const textOrNull = { type: ['string', 'null'] } as const;
const integer = { type: 'integer' } as const;
const integerOrNull = { type: ['integer', 'null'] } as const;

export const category = {
  $id: 'Category',
  type: 'object',
  required: ['slug', 'name'],
  properties: { slug: text, name: text },
} as const;

const audio = {
  audio_url: { ...textOrNull, description: 'Absolute address of the audio file; null when it is not available.' },
  audio_size_bytes: integerOrNull,
  audio_version: { ...textOrNull, description: 'Changes exactly when the file changes.' },
} as const;

export const sound = {
  $id: 'Sound',
  type: 'object',
  required: ['id', 'title', 'is_loopable', 'duration_seconds'],
  properties: {
    id: integer,
    title: text,
    description: textOrNull,
    category: { anyOf: [{ $ref: 'Category#' }, { type: 'null' }] },
    cover_image_url: textOrNull,
    ...audio,
    is_loopable: { type: 'boolean' },
    duration_seconds: { type: 'number' },
  },
} as const;

export const exercise = {
  $id: 'Exercise',
  type: 'object',
  required: ['id', 'type', 'title', 'summary', 'steps', 'duration_seconds'],
  properties: {
    id: integer,
    type: { type: 'string', enum: ['breathing', 'grounding', 'body_scan', 'guided_audio'] },
    title: text,
    summary: text,
    steps: {
      type: 'array',
      items: { type: 'object', required: ['text', 'duration_seconds'], properties: { text, duration_seconds: integer } },
    },
    breathing_pattern: {
      anyOf: [
        {
          type: 'object',
          required: ['inhale', 'hold_in', 'exhale', 'hold_out'],
          properties: { inhale: integer, hold_in: integer, exhale: integer, hold_out: integer },
        },
        { type: 'null' },
      ],
    },
    ...audio,
    duration_seconds: integer,
  },
} as const;

export const article = {
  $id: 'Article',
  type: 'object',
  required: ['id', 'slug', 'title', 'summary', 'reading_minutes', 'body'],
  properties: {
    id: integer,
    slug: text,
    title: text,
    summary: text,
    reading_minutes: integer,
    category: { anyOf: [{ $ref: 'Category#' }, { type: 'null' }] },
    cover_image_url: textOrNull,
    body: { type: 'string', description: 'The article in the small markup: headings, lists, quotes, bold, italic, links.' },
    reviewed_by: textOrNull,
    related_exercise: { anyOf: [{ $ref: 'Exercise#' }, { type: 'null' }] },
  },
} as const;

export const helpline = {
  $id: 'Helpline',
  type: 'object',
  required: ['id', 'kind', 'name', 'phone'],
  properties: {
    id: text,
    kind: { type: 'string', enum: ['emergency', 'mental_health', 'abuse', 'youth', 'other'] },
    name: text,
    description: textOrNull,
    phone: text,
    sms: textOrNull,
    whatsapp: textOrNull,
    hours: textOrNull,
    verified: { type: 'boolean' },
  },
} as const;

export const moodEntry = {
  $id: 'MoodEntry',
  type: 'object',
  required: ['date', 'mood', 'tags', 'note'],
  properties: {
    date: { type: 'string', description: 'Local date, YYYY-MM-DD.' },
    mood: { type: 'integer', minimum: 1, maximum: 5 },
    tags: { type: 'array', items: text },
    note: textOrNull,
  },
} as const;

export const profile = {
  $id: 'Profile',
  type: 'object',
  required: ['email', 'is_anonymous', 'name'],
  properties: { email: textOrNull, is_anonymous: { type: 'boolean' }, name: textOrNull, locale: text },
} as const;

export const conversation = {
  $id: 'Conversation',
  type: 'object',
  required: ['id', 'preview', 'updated_at'],
  properties: {
    id: integer,
    preview: { ...textOrNull, description: 'A short excerpt of the latest message the user wrote.' },
    updated_at: { type: 'string', description: 'Last activity, ISO 8601.' },
    created_at: text,
  },
} as const;

export const chatMessage = {
  $id: 'ChatMessage',
  type: 'object',
  required: ['id', 'role', 'body', 'response_type', 'suggested_exercise', 'created_at'],
  properties: {
    id: integer,
    role: { type: 'string', enum: ['user', 'bot'] },
    body: text,
    response_type: { type: 'string', enum: ['normal', 'crisis'] },
    suggested_exercise: { anyOf: [{ $ref: 'Exercise#' }, { type: 'null' }] },
    created_at: text,
  },
} as const;

export const validationErrorBody = {
  $id: 'ValidationErrorBody',
  type: 'object',
  required: ['message', 'errors'],
  properties: {
    message: text,
    errors: { type: 'object', additionalProperties: { type: 'array', items: text } },
  },
} as const;

export const messageBody = {
  $id: 'MessageBody',
  type: 'object',
  required: ['message'],
  properties: { message: text },
} as const;

export const sharedSchemas = [category, sound, exercise, article, helpline, moodEntry, profile, conversation, chatMessage, validationErrorBody, messageBody];

/** The usual error answers of an authenticated route, for the document. */
export const errorResponses = {
  401: { $ref: 'MessageBody#' },
  404: { $ref: 'MessageBody#' },
  422: { $ref: 'ValidationErrorBody#' },
} as const;

export const listOf = (id: string) => ({ type: 'array', items: { $ref: `${id}#` } }) as const;
export const ref = (id: string) => ({ $ref: `${id}#` }) as const;

/** For routes that take no input of their own: only a request broken as such is refused. */
export const malformedRequest = { '4xx': { description: 'A malformed request, such as a body that is not JSON.', ...ref('MessageBody') } } as const;
