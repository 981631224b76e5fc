import type { Exercise } from '../../api/records';
import { Breathing } from './Breathing';
import { bodyKindFor } from './exerciseBody';
import { GuidedAudio } from './GuidedAudio';
import { Steps } from './Steps';

/** The exercise itself, by its type. `play` "1" starts a recording at once (its "Start" was pressed). */
export function Body({ exercise, play }: { exercise: Exercise; play?: string }) {
  const kind = bodyKindFor(exercise);
  if (kind === 'breathing' && exercise.breathing_pattern) {
    return <Breathing pattern={exercise.breathing_pattern} durationSeconds={exercise.duration_seconds} />;
  }
  if (kind === 'guided') return <GuidedAudio exercise={exercise} play={play} />;
  return <Steps exercise={exercise} />;
}
