import { createParley } from './engine.ts';

export { createParley, type Parley, type ParleyOptions } from './engine.ts';
export { PARLEY_DEFAULTS, type ParleySettings } from './settings.ts';
export type {
  AnswerList,
  AnswerRecord,
  Candidate,
  Chain,
  CharacterRecord,
  EvalLog,
  Logger,
  PrebuiltBundle,
} from './types.ts';

/** The engine the game puts on `window.PARLEY`: the platform's random source, clock and console. */
export const PARLEY = createParley();
export default PARLEY;
