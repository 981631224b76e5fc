import * as Linking from 'expo-linking';

/** The number handed to the dialler: what was typed without spaces, hyphens or brackets. */
export function dialNumber(phone: string): string {
  return phone.replace(/[\s()-]/g, '');
}

/** Opens the phone's dialler on a number; fails where there is none, as on a tablet or a blocked dialler. */
export async function dial(phone: string): Promise<void> {
  await Linking.openURL(`tel:${dialNumber(phone)}`);
}
