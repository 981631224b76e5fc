export {
  conversationPageSize,
  earliestDate,
  maxAcceptedNameLength,
  maxMessageLength,
  maxNameLength,
  maxNoteLength,
  maxPasswordLength,
  maxRangeDays,
  messagePageSize,
  minPasswordLength,
} from './limits.ts';
export { tidyName } from './name.ts';
