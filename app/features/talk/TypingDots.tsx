export { AnimatedTypingDots as TypingDots } from './AnimatedTypingDots';
