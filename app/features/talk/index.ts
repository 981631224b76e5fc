export { TalkScreen } from './TalkScreen';
export { ConversationsScreen } from './ConversationsScreen';
export { CrisisCard } from './CrisisCard';
export { MessageBubble, type BubbleMessage } from './MessageBubble';
export { TypingIndicator } from './TypingIndicator';
export { crisisLinesOf } from './crisisLines';
