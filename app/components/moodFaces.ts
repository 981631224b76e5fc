import type { MoodFace } from '../data/moods';
import { SmileyIcon, SmileyMehIcon, SmileyNervousIcon, SmileySadIcon, type IconComponent } from './icons';

/** The face drawn for each mood, in the picker, the week strip and the history. */
export const moodFaces: Record<MoodFace, IconComponent> = {
  sad: SmileySadIcon,
  nervous: SmileyNervousIcon,
  neutral: SmileyMehIcon,
  smiling: SmileyIcon,
  smilingFilled: SmileyIcon,
};
