import { Platform, Switch, type SwitchProps } from 'react-native';
import { switchLook, useTheme } from '../theme';

export type ToggleSwitchProps = Omit<SwitchProps, 'value' | 'trackColor' | 'thumbColor'> & {
  value: boolean;
  /** The nativeID of the visible text that names the switch. */
  labelledBy: string;
  label: string;
};

/** The app's switch: the palette's track and thumb in both states, named by its visible label. */
export function ToggleSwitch({ value, labelledBy, label, ...rest }: ToggleSwitchProps) {
  const { colors } = useTheme();
  const onTrack = colors[switchLook.on.track];
  const onThumb = colors[switchLook.on.thumb];
  return (
    <Switch
      {...rest}
      value={value}
      trackColor={{ true: onTrack, false: colors[switchLook.off.track] }}
      thumbColor={value ? onThumb : colors[switchLook.off.thumb]}
      // The browser's switch draws its on state from two props of its own.
      {...(Platform.OS === 'web' ? { activeTrackColor: onTrack, activeThumbColor: onThumb } : {})}
      accessibilityLabelledBy={labelledBy}
      // The browser's switch takes its name only from a label of its own.
      accessibilityLabel={label}
    />
  );
}
