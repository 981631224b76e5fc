/*
 * Static tables tie the route names of the tabs to their label keys and icons, and a lookup
 * accepts any string as a route name.
 */
import type { TextKey } from '../i18n/textKeys';
import type { IconComponent } from './icons';
import { BookOpenIcon, ChatCircleIcon, HouseIcon, WaveformIcon, WindIcon } from './icons';

export type TabRoute = 'index' | 'sounds' | 'breathe' | 'learn' | 'talk';

export type TabLook = { readonly labelKey: TextKey; readonly icon: IconComponent };

/** The five tabs in their order, with the label key and icon of each. */
export const tabRoutes: readonly TabRoute[] = ['index', 'sounds', 'breathe', 'learn', 'talk'];

/**
 * The Record type makes the compiler demand an entry for each TabRoute member; the order comes
 * from tabRoutes, not from here.
 */
export const tabLooks: Record<TabRoute, TabLook> = {
  index: { labelKey: 'tabs.home', icon: HouseIcon },
  sounds: { labelKey: 'tabs.sounds', icon: WaveformIcon },
  breathe: { labelKey: 'tabs.breathe', icon: WindIcon },
  learn: { labelKey: 'tabs.learn', icon: BookOpenIcon },
  talk: { labelKey: 'tabs.talk', icon: ChatCircleIcon },
};

export function tabLookFor(routeName: string): TabLook | undefined {
  // Checking own properties keeps inherited names out: 'toString' gives undefined, not a function
  // from Object.prototype.
  return Object.prototype.hasOwnProperty.call(tabLooks, routeName) ? tabLooks[routeName as TabRoute] : undefined;
}
