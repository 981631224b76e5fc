import type { LottieDocument } from './markDocuments';

/** A filled circle of the animation's first frame, in the document's own units. */
export type FrameDisc = { cx: number; cy: number; diameter: number; color: string; opacity: number };

type Value = { a?: number; k?: unknown };

/** A property's value at frame 0: the still value, or the first keyframe's start. */
function atStart(value: unknown): number[] | undefined {
  const property = value as Value | undefined;
  if (!property || property.k === undefined) return undefined;
  const k = property.k as unknown;
  if (property.a === 1 && Array.isArray(k)) {
    const first = k[0] as { s?: unknown } | undefined;
    return Array.isArray(first?.s) ? (first.s as number[]) : undefined;
  }
  if (typeof k === 'number') return [k];
  return Array.isArray(k) && k.every((n) => typeof n === 'number') ? (k as number[]) : undefined;
}

const hex = (channel: number) =>
  Math.round(Math.min(1, Math.max(0, channel)) * 255)
    .toString(16)
    .padStart(2, '0');

/**
 * The solid circles that show at frame 0, so that a still drawing can stand in for the animation
 * until its player has loaded. Only what the brand documents use at their start is read: shape
 * layers with groups of one ellipse and one solid fill; anything else is left out, so an unknown
 * document draws nothing rather than something wrong.
 */
export function firstFrameDiscs(document: LottieDocument): FrameDisc[] {
  const discs: FrameDisc[] = [];
  for (const layer of document.layers as {
    ty?: number;
    ip?: number;
    ks?: { p?: unknown; o?: unknown };
    shapes?: unknown[];
  }[]) {
    if (layer.ty !== 4 || (layer.ip ?? 0) > 0 || !Array.isArray(layer.shapes)) continue;
    const [lx = 0, ly = 0] = atStart(layer.ks?.p) ?? [];
    const layerOpacity = (atStart(layer.ks?.o)?.[0] ?? 100) / 100;
    for (const group of layer.shapes as { ty?: string; it?: { ty?: string; [key: string]: unknown }[] }[]) {
      if (group.ty !== 'gr' || !Array.isArray(group.it)) continue;
      const ellipses = group.it.filter((item) => item.ty === 'el');
      const fills = group.it.filter((item) => item.ty === 'fl');
      const others = group.it.filter((item) => item.ty !== 'el' && item.ty !== 'fl' && item.ty !== 'tr');
      const transform = group.it.find((item) => item.ty === 'tr');
      if (ellipses.length !== 1 || fills.length !== 1 || others.length > 0) continue;
      const [ellipse, fill] = [ellipses[0]!, fills[0]!];
      const [ex = 0, ey = 0] = atStart(ellipse.p) ?? [];
      const [width, height] = atStart(ellipse.s) ?? [];
      const [gx = 0, gy = 0] = atStart(transform?.p) ?? [];
      const [scale = 100] = atStart(transform?.s) ?? [];
      const groupOpacity = (atStart(transform?.o)?.[0] ?? 100) / 100;
      const [r, g, b] = atStart(fill.c) ?? [];
      const fillOpacity = (atStart(fill.o)?.[0] ?? 100) / 100;
      if (width === undefined || width !== height || r === undefined || g === undefined || b === undefined) continue;
      const opacity = layerOpacity * groupOpacity * fillOpacity;
      if (opacity <= 0 || width <= 0) continue;
      discs.push({
        cx: lx + gx + ex,
        cy: ly + gy + ey,
        diameter: (width * scale) / 100,
        color: `#${hex(r)}${hex(g)}${hex(b)}`,
        opacity,
      });
    }
  }
  return discs;
}
