export { BreathingSession as Breathing, type BreathingProps } from './BreathingSession';
