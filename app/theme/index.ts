export { palettes, type ColorRole, type Palette, type Scheme } from './palettes';
export {
  font,
  layout,
  motion,
  radius,
  shadow,
  space,
  type,
  type CubicBezier,
  type ShadowToken,
  type SpaceStep,
  type TypeToken,
  type TypeVariant,
  type WeightName,
} from './tokens';
export { ThemeProvider, schemeFor, themeFor, useTheme, type Theme } from './ThemeProvider';
export { emptyMarkRole, switchLook } from './controlLooks';
