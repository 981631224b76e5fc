/**
 * JSON schemas of the API's records and request bodies, made from the records' descriptions, which
 * the app's types and readers share. Route definitions use them for checking input, for writing
 * answers (an answer carries only the fields its schema names) and for the OpenAPI document.
 */
import * as records from '@sorelin/records';

export const sharedSchemas = records.sharedSchemas();

/** Schemas of answers and bodies that are not shared by `$id`. */
export const answerSchemas = {
  appConfig: records.appConfig.schema(),
  homeFeed: records.homeFeed.schema(),
  sendResult: records.sendResult.schema(),
  deviceRegistration: records.deviceRegistration.schema(),
  loginResult: records.loginResult.schema(),
  safetyPlan: records.safetyPlan.schema(),
  accountExport: records.accountExport.schema(),
} as const;

export const bodySchemas = {
  mood: records.moodInput.schema(),
  device: records.deviceInput.schema(),
  login: records.loginInput.schema(),
  upgrade: records.upgradeInput.schema(),
  profile: records.profileInput.schema(),
  conversation: records.conversationInput.schema(),
  message: records.messageInput.schema(),
  /** The plan is sent whole as it is given back, and refuses fields it does not name. */
  safetyPlan: records.safetyPlan.schema(),
} as const;

/** The usual error answers of an authenticated route, for the document. */
export const errorResponses = {
  401: { $ref: 'MessageBody#' },
  404: { $ref: 'MessageBody#' },
  422: { $ref: 'ValidationErrorBody#' },
} as const;

export const listOf = (id: string) => ({ type: 'array', items: { $ref: `${id}#` } }) as const;
export const ref = (id: string) => ({ $ref: `${id}#` }) as const;

/** For routes that take no input of their own: only a request broken as such is refused. */
export const malformedRequest = {
  '4xx': { description: 'A malformed request, such as a body that is not JSON.', ...ref('MessageBody') },
} as const;
