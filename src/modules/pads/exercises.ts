/**
 * The eight effect exercises: the places and body parts of their pads, their method pictures.
 *
 * The exercise guide screens (`exercise/method`, `exercise/explanation`) pass the exercise index
 * 0 to 7 in the fragment; the placement screen takes its places and body parts from it. An index
 * taken from an address is checked here before it becomes a picture name or a parameter.
 */
import type { BodyPart } from './auto-setting';
import { bodyPartOf, markName, type PositionId } from './body-places';
import type { Language } from '../util/languages';

export const EXERCISE_COUNT = 8;

export interface ExercisePad {
  position: PositionId;
  part: BodyPart;
}

export interface Exercise {
  /** Translation key of the title. */
  title: string;
  /** Pad 1's place, then pad 2's or null. */
  pads: readonly [ExercisePad, ExercisePad | null];
}

const at = (position: PositionId): ExercisePad => ({ position, part: bodyPartOf(position) as BodyPart });

/** The eight effect exercises by index, as the pad top screen lists them. */
export const EXERCISES: readonly Exercise[] = [
  { title: 'exercise-effective1', pads: [at('f1'), null] },
  { title: 'exercise-effective2', pads: [at('b5'), at('f3')] },
  { title: 'exercise-effective3', pads: [at('f7'), at('f3')] },
  { title: 'exercise-effective4', pads: [at('b7'), null] },
  { title: 'exercise-effective5', pads: [at('f4'), at('f5')] },
  { title: 'exercise-effective6', pads: [at('b4'), at('b11')] },
  { title: 'exercise-effective7', pads: [at('b3'), at('b1')] },
  { title: 'exercise-effective8', pads: [at('b11'), null] },
];

/**
 * The exercise index a fragment names ("3" or "#3"): a whole number 0 to 7 written in digits;
 * an empty fragment, or anything else, is 0.
 */
export function exerciseIndexFrom(fragment: unknown): number {
  if (typeof fragment !== 'string') return 0;
  const text = fragment.replace(/^#/, '');
  if (!/^\d{1,2}$/.test(text)) return 0;
  const index = Number(text);
  return index < EXERCISE_COUNT ? index : 0;
}

/** The exercise before or after, with the last followed by the first. */
export function wrapExerciseIndex(index: number): number {
  if (!Number.isFinite(index)) return 0;
  const whole = Math.trunc(index);
  return ((whole % EXERCISE_COUNT) + EXERCISE_COUNT) % EXERCISE_COUNT;
}

/** The marks of an exercise: pad 1 at its first place and, for two places, pad 2 at the second. */
export function placementMarks(index: number): string[] {
  const [first, second] = EXERCISES[exerciseIndexFrom(String(index))].pads;
  const marks = [markName('device1', first.position)];
  if (second) marks.push(markName('device2', second.position));
  return marks;
}

/** The suffix of the method pictures for a language: English pictures serve traditional Chinese too. */
const METHOD_SUFFIX: Readonly<Record<Language, string>> = {
  ja: '',
  en: '_en',
  ko: '_ko',
  'zh-hans': '_zh-hans',
  'zh-hant': '_en',
};

/** The method picture of an exercise (index 0 shows `method1`) in a language, without folder and extension. */
export function methodPictureName(index: number, language: Language): string {
  const suffix = Object.hasOwn(METHOD_SUFFIX, language) ? METHOD_SUFFIX[language] : METHOD_SUFFIX.en;
  return `method${exerciseIndexFrom(String(index)) + 1}${suffix}`;
}
