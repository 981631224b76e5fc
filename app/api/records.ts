// The JSON records the API sends and receives, as the app holds them after reading. Each comes from
// its one description in @sorelin/records, which the server's schemas and the readers share.
export type {
  AppConfig,
  Article,
  AudioVersion,
  BreathingPattern,
  Category,
  ChatMessage,
  Conversation,
  DeviceRegistration,
  Exercise,
  ExerciseStep,
  ExerciseType,
  FeaturedPicks,
  Helpline,
  HelplineDhivehi,
  HelplineKind,
  HomeFeed,
  KnownExerciseType,
  KnownHelplineKind,
  LocaleAvailability,
  LoginResult,
  MoodEntry,
  MoodInput,
  Profile,
  SendResult,
  Sound,
  ValidationErrorBody,
} from '@sorelin/records';

export type LanguageCode = 'en' | 'dv';
