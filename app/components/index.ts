export { Text, type TextProps } from './Text';
export {
  inputAlign,
  leadingTextAlign,
  localeForText,
  maxFontScale,
  narrowSpaces,
  textStyleFor,
  type DerivedTextStyle,
} from './textStyle';
export { DirectionScope, LanguageScope, useLanguage, type LanguageInfo } from './language';
export { IdScope } from './idScope';
export { LanguagePicker } from './LanguagePicker';
export { languageOptions, type LanguageOption } from './languageOptions';
export { Pressable, touchSlopFor, type PressableProps } from './Pressable';
export { Button, buttonSizes, buttonVariants, type ButtonProps, type ButtonSize, type ButtonVariant } from './Button';
export { HelpButton } from './HelpButton';
export { IconButton, type IconButtonProps } from './IconButton';
export { CallButton, type CallButtonProps } from './CallButton';
export { Card } from './Card';
export { Chip, type ChipProps } from './Chip';
export { Notice } from './Notice';
export { FailureNotice, type FailureNoticeProps } from './FailureNotice';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { ExerciseRow } from './ExerciseRow';
export { exerciseLook, exercisePath, exerciseRowLabel, lookFor, type ExerciseLook } from './exerciseLook';
export { TextField, fieldLabelId, type TextFieldProps } from './TextField';
export { FieldInput, type FieldInputProps } from './FieldInput';
export { ToggleSwitch, type ToggleSwitchProps } from './ToggleSwitch';
export { Cover, coverLookFor, type CoverProps } from './Cover';
export { Screen, type ScreenProps } from './Screen';
export { TopBar } from './TopBar';
export { BackBar } from './BackBar';
export { CalmBackdrop } from './CalmBackdrop';
export { MarkAnimation, type MarkAnimationProps } from './MarkAnimation';
export { markRule, markStep, type MarkCommand, type MarkEvent, type MarkFacts } from './markAnimationRule';
export { markDocuments, type LottieDocument, type MarkVariant } from './markDocuments';
export { TabBar, type TabBarProps } from './TabBar';
export { tabLooks, tabRoutes, type TabRoute } from './tabs';
export { restoreReduceMotion, useReduceMotion } from './useReduceMotion';
export { useAppForeground } from './useAppForeground';
export { dial, dialNumber } from './dialling';
export { useDialler } from './useDialler';
export { useScreenFocus } from './useScreenFocus';
export { listenForReturn } from './useScreenReturn';
export { useRetryWhenBack } from './useRetryWhenBack';
export { useBusyRequest, type BusyRequestState } from './useBusyRequest';
export { fillParent } from './fill';
export { centredColumn } from './column';
export * from './icons';
export { moodFaces } from './moodFaces';
export { loadFailed, type LoadState } from './loadFailure';
