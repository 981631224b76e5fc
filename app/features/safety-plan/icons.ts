// Only the icons this feature draws, each from its own file so the rest of the set stays out of the bundle.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { Icon } from 'phosphor-react-native';

export const ArrowUpIcon: Icon = require('phosphor-react-native/src/icons/ArrowUp').ArrowUpIcon;
export const ArrowDownIcon: Icon = require('phosphor-react-native/src/icons/ArrowDown').ArrowDownIcon;
export const ShieldCheckIcon: Icon = require('phosphor-react-native/src/icons/ShieldCheck').ShieldCheckIcon;
export const PrinterIcon: Icon = require('phosphor-react-native/src/icons/Printer').PrinterIcon;
