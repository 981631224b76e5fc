// The app's readers, one per record: JSON from the server, live or cached, becomes a record with
// unknown fields dropped, null and missing read alike, and undefined when it cannot be read.
import * as records from './records.ts';

export { readList, type Reader } from './record.ts';

export const readAppConfig = records.appConfig.read;
export const readProfile = records.profile.read;
export const readCategory = records.category.read;
export const readSound = records.sound.read;
export const readExercise = records.exercise.read;
export const readArticle = records.article.read;
export const readMoodEntry = records.moodEntry.read;
export const readHomeFeed = records.homeFeed.read;
export const readHelpline = records.helpline.read;
export const readConversation = records.conversation.read;
export const readChatMessage = records.chatMessage.read;
export const readSendResult = records.sendResult.read;
export const readDeviceRegistration = records.deviceRegistration.read;
export const readLoginResult = records.loginResult.read;
export const readSafetyPlan = records.safetyPlan.read;
