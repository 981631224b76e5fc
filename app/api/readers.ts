// Readers turn JSON from the server, live or cached, into records: unknown fields are dropped, null
// and missing read alike, and an entry without the fields that identify it is left out of its list.
// They come from the records' descriptions, so what a reader keeps is what the record's type names.
export {
  readAppConfig,
  readArticle,
  readCategory,
  readChatMessage,
  readConversation,
  readDeviceRegistration,
  readExercise,
  readHelpline,
  readHomeFeed,
  readList,
  readLoginResult,
  readMoodEntry,
  readProfile,
  readSafetyPlan,
  readSendResult,
  readSound,
  type Reader,
} from '@sorelin/records';
