import type { Exercise } from '../../api/records';
import { Breathing } from './Breathing';
import { bodyKindFor } from './exerciseBody';
import { GuidedAudio } from './GuidedAudio';
import { Steps } from './Steps';

/** The exercise itself, by its type. */
export function Body({ exercise }: { exercise: Exercise }) {
  const kind = bodyKindFor(exercise);
  if (kind === 'breathing' && exercise.breathing_pattern) {
    return <Breathing pattern={exercise.breathing_pattern} durationSeconds={exercise.duration_seconds} />;
  }
  if (kind === 'guided') return <GuidedAudio exercise={exercise} />;
  return <Steps exercise={exercise} />;
}
