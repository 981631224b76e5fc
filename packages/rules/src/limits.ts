// What the app lets people type and what the server accepts, in one place: a field's limit, the
// check behind it and the message that names it all follow these. Lengths are UTF-16 code units,
// the way text fields count them.

/** The most a name field takes; the app keeps a name at most this long. */
export const maxNameLength = 50;
/** The longest name the server accepts, with room above the field for other clients. */
export const maxAcceptedNameLength = 100;

export const minPasswordLength = 8;
export const maxPasswordLength = 1000;

/** The longest message to the support bot. */
export const maxMessageLength = 2000;
/** The longest note on a check-in. */
export const maxNoteLength = 2000;

/** The earliest date a check-in may have (YYYY-MM-DD). */
export const earliestDate = '2000-01-01';
/** The most days one request for check-ins covers, and what it covers when no range is given. */
export const maxRangeDays = 400;

/** Messages in one page of a conversation: the talk screen shows the first page, the newest. */
export const messagePageSize = 200;
/** Conversations in one page of the list: the history screen shows the first page, the most recent. */
export const conversationPageSize = 100;
