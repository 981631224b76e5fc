import type { Sound } from '../../api/records';

/** One shelf of the sounds library. */
export type SoundGroup = { slug: string; name: string; sounds: Sound[] };

const otherSlug = 'other';

/** Shelves by category, in the given slug order; unlisted slugs follow in order of first appearance. */
export function groupSounds(sounds: readonly Sound[], slugOrder: readonly string[]): SoundGroup[] {
  const groups = new Map<string, SoundGroup>();
  for (const sound of sounds) {
    const slug = sound.category?.slug ?? otherSlug;
    let group = groups.get(slug);
    if (!group) {
      group = { slug, name: sound.category?.name ?? '', sounds: [] };
      groups.set(slug, group);
    }
    group.sounds.push(sound);
  }
  const position = (slug: string) => {
    const at = slugOrder.indexOf(slug);
    return at === -1 ? Number.MAX_SAFE_INTEGER : at;
  };
  // Array.prototype.sort is stable, so unlisted shelves keep their first-appearance order.
  return [...groups.values()].sort((a, b) => position(a.slug) - position(b.slug));
}
