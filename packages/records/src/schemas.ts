// The JSON schemas the server registers and points to by `$id`.
import type { JsonSchema } from './fields.ts';
import * as records from './records.ts';

/** The records shared between answers, each with its `$id`. */
export function sharedSchemas(): JsonSchema[] {
  return [
    records.category,
    records.sound,
    records.exercise,
    records.article,
    records.helpline,
    records.moodEntry,
    records.profile,
    records.conversation,
    records.chatMessage,
    records.validationErrorBody,
    records.messageBody,
  ].map((description) => description.schema());
}
