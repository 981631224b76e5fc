export * from './records.ts';
export * from './inputs.ts';
export * from './readers.ts';
export * from './types.ts';
export { sharedSchemas } from './schemas.ts';
export {
  record,
  listOf,
  nested,
  optionalRecord,
  recordOrNull,
  type AppOf,
  type AppRecord,
  type Description,
  type WireOf,
  type WireRecord,
} from './record.ts';
export * as fields from './fields.ts';
export type { JsonSchema } from './fields.ts';
