// The schema functions the app uses. Code imports them from here, not from
// valibot: the app's bundles take only the functions this file names (see
// metro.config.js). Add a function here before using it.
export {
  array,
  boolean,
  check,
  custom,
  finite,
  integer,
  is,
  literal,
  maxLength,
  maxValue,
  minValue,
  nullable,
  number,
  object,
  optional,
  picklist,
  pipe,
  record,
  regex,
  safeParse,
  string,
  transform,
  tuple,
  union,
  unknown,
} from 'valibot';
export type { BaseIssue, GenericSchema, InferOutput } from 'valibot';
