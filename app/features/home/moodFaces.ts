import { SmileyIcon, SmileyMehIcon, SmileyNervousIcon, SmileySadIcon, type IconComponent } from '../../components';
import type { MoodFace } from './moods';

/** The face drawn for each mood, in the picker and in the week strip. */
export const moodFaces: Record<MoodFace, IconComponent> = {
  sad: SmileySadIcon,
  nervous: SmileyNervousIcon,
  neutral: SmileyMehIcon,
  smiling: SmileyIcon,
  smilingFilled: SmileyIcon,
};
