// The icons the shared controls draw. Each is required from its own file so that only these
// reach the bundle (the package's index pulls in every icon); their types come from the package.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';
import type { Icon, IconProps } from 'phosphor-react-native';

/** An icon of the icon set: drawn at a size, in a colour and a stroke weight. */
export type IconComponent = ComponentType<IconProps>;

/**
 * Each path is a literal because the bundler resolves requires from the source text; a path put
 * together at run time would not be found. require returns any, so the Icon annotation is taken on
 * trust: a misspelt export name after the dot would pass the type checker and leave the constant
 * undefined.
 */
export const BookOpenIcon: Icon = require('phosphor-react-native/src/icons/BookOpen').BookOpenIcon;
/**
 * Left and right are two separate drawings, and nothing here swaps or mirrors them for
 * right-to-left text.
 */
export const CaretLeftIcon: Icon = require('phosphor-react-native/src/icons/CaretLeft').CaretLeftIcon;
export const CaretRightIcon: Icon = require('phosphor-react-native/src/icons/CaretRight').CaretRightIcon;
export const ChatCircleIcon: Icon = require('phosphor-react-native/src/icons/ChatCircle').ChatCircleIcon;
export const CloudRainIcon: Icon = require('phosphor-react-native/src/icons/CloudRain').CloudRainIcon;
export const CompassIcon: Icon = require('phosphor-react-native/src/icons/Compass').CompassIcon;
/**
 * The glyph names in exerciseLook, such as 'eye' and 'wind', are plain strings, so renaming an
 * export here does not touch them.
 */
export const EyeIcon: Icon = require('phosphor-react-native/src/icons/Eye').EyeIcon;
export const EyeSlashIcon: Icon = require('phosphor-react-native/src/icons/EyeSlash').EyeSlashIcon;
export const HouseIcon: Icon = require('phosphor-react-native/src/icons/House').HouseIcon;
export const InfoIcon: Icon = require('phosphor-react-native/src/icons/Info').InfoIcon;
export const LeafIcon: Icon = require('phosphor-react-native/src/icons/Leaf').LeafIcon;
export const LifebuoyIcon: Icon = require('phosphor-react-native/src/icons/Lifebuoy').LifebuoyIcon;
export const MoonIcon: Icon = require('phosphor-react-native/src/icons/Moon').MoonIcon;
/**
 * Waveform and Waves are different icons with similar names; the path and the export must name the
 * same one.
 */
export const WaveformIcon: Icon = require('phosphor-react-native/src/icons/Waveform').WaveformIcon;
export const PhoneIcon: Icon = require('phosphor-react-native/src/icons/Phone').PhoneIcon;
export const WavesIcon: Icon = require('phosphor-react-native/src/icons/Waves').WavesIcon;
export const WindIcon: Icon = require('phosphor-react-native/src/icons/Wind').WindIcon;
export const XIcon: Icon = require('phosphor-react-native/src/icons/X').XIcon;
export const HeadphonesIcon: Icon = require('phosphor-react-native/src/icons/Headphones').HeadphonesIcon;
export const PersonSimpleIcon: Icon = require('phosphor-react-native/src/icons/PersonSimple').PersonSimpleIcon;
export const SealCheckIcon: Icon = require('phosphor-react-native/src/icons/SealCheck').SealCheckIcon;
export const HandHeartIcon: Icon = require('phosphor-react-native/src/icons/HandHeart').HandHeartIcon;
/**
 * Easily confused with ClockCountdownIcon below, which comes from another file.
 */
export const ClockCounterClockwiseIcon: Icon =
  require('phosphor-react-native/src/icons/ClockCounterClockwise').ClockCounterClockwiseIcon;
export const NotePencilIcon: Icon = require('phosphor-react-native/src/icons/NotePencil').NotePencilIcon;
export const PaperPlaneRightIcon: Icon = require('phosphor-react-native/src/icons/PaperPlaneRight').PaperPlaneRightIcon;
export const TrashIcon: Icon = require('phosphor-react-native/src/icons/Trash').TrashIcon;
/**
 * Play and pause are separate components, so a button that switches between the two has to swap
 * the component, not a prop.
 */
export const PlayIcon: Icon = require('phosphor-react-native/src/icons/Play').PlayIcon;
export const PauseIcon: Icon = require('phosphor-react-native/src/icons/Pause').PauseIcon;
export const SkipBackIcon: Icon = require('phosphor-react-native/src/icons/SkipBack').SkipBackIcon;
export const SkipForwardIcon: Icon = require('phosphor-react-native/src/icons/SkipForward').SkipForwardIcon;
export const RepeatIcon: Icon = require('phosphor-react-native/src/icons/Repeat').RepeatIcon;
export const ClockCountdownIcon: Icon = require('phosphor-react-native/src/icons/ClockCountdown').ClockCountdownIcon;
export const DownloadSimpleIcon: Icon = require('phosphor-react-native/src/icons/DownloadSimple').DownloadSimpleIcon;
export const CheckCircleIcon: Icon = require('phosphor-react-native/src/icons/CheckCircle').CheckCircleIcon;
/**
 * The file name must match the package's exactly, the Six included.
 */
export const GearSixIcon: Icon = require('phosphor-react-native/src/icons/GearSix').GearSixIcon;
export const SmileySadIcon: Icon = require('phosphor-react-native/src/icons/SmileySad').SmileySadIcon;
export const SmileyNervousIcon: Icon = require('phosphor-react-native/src/icons/SmileyNervous').SmileyNervousIcon;
export const SmileyMehIcon: Icon = require('phosphor-react-native/src/icons/SmileyMeh').SmileyMehIcon;
/**
 * The pattern for a further icon: the file carries the bare name and the export adds Icon, as
 * Smiley and SmileyIcon do here. Every require in this list pulls its file in whether or not the
 * constant is used, so a line no longer needed is worth removing.
 */
export const SmileyIcon: Icon = require('phosphor-react-native/src/icons/Smiley').SmileyIcon;
