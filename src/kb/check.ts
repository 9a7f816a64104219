// Checks that end the current command chain by an exception.
import type { Logger } from './debugConsole.ts';

export interface Checks {
  assert(condition: unknown, message: string): asserts condition;
  throw(message: string): Error;
  type: {
    isString(value: unknown, name: string): asserts value is string;
    isInteger(value: unknown, name: string): asserts value is number;
    isNumber(value: unknown, name: string): asserts value is number;
    isArray(value: unknown, name: string): asserts value is unknown[];
    isArrayOfString(value: unknown, name: string): asserts value is string[];
  };
}

/**
 * A class of its own lets a catcher tell a failed check from other errors with instanceof.
 */
export class AssertionError extends Error {}

export function createChecks(logger: Logger): Checks {
  // Any falsy value fails, so 0 and an empty text do too. The message is logged before the
  // exception leaves, and is therefore in the debug log even if a caller swallows the error.
  function assert(condition: unknown, message: string): asserts condition {
    if (!condition) {
      const text = 'Assertion failed: ' + message;
      logger.error(text);
      throw new AssertionError(text);
    }
  }
  const type: Checks['type'] = {
    isString(value, name) {
      assert(typeof value === 'string', `${name} must be string, not ${typeof value}`);
    },
    isInteger(value, name) {
      // Refuses numeric text such as "5" as well as 5.5, NaN and Infinity; nothing is converted.
      assert(Number.isInteger(value), `${name} must be integer, not ${String(value)}`);
    },
    isNumber(value, name) {
      // NaN has the type number and needs its own test. Infinity passes.
      assert(typeof value === 'number' && !Number.isNaN(value), `${name} must be number, not ${String(value)}`);
    },
    isArray(value, name) {
      assert(Array.isArray(value), `${name} must be array`);
    },
    isArrayOfString(value, name) {
      // An empty array passes, since there is no element to fail.
      assert(Array.isArray(value) && value.every((v) => typeof v === 'string'), `${name} must be array of strings`);
    },
  };
  return {
    assert,
    // Logs and hands back the error without throwing it. The caller writes the throw statement,
    // which also shows the compiler that the path ends there.
    throw(message: string) {
      logger.error(message);
      return new Error(message);
    },
    type,
  };
}
