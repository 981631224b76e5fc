import { forwardRef } from 'react';
import {
  Platform,
  Pressable as NativePressable,
  View as NativeView,
  type Insets,
  type PressableProps as NativePressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';
import { layout, motion } from '../theme';
import { useReduceMotion } from './useReduceMotion';

export type PressableProps = Omit<NativePressableProps, 'style' | 'hitSlop'> & {
  /** The drawn height; a lower control gets a touch area reaching to the standard touch target. */
  visibleHeight?: number;
  /** An explicit touch-area extension; replaces the one worked out from `visibleHeight`. */
  hitSlop?: Insets | number;
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
};

/** How far the touch area reaches past each edge of a control drawn `visibleHeight` high. */
export function touchSlopFor(visibleHeight: number | undefined): number | undefined {
  if (!visibleHeight) return undefined;
  return Math.max(0, Math.ceil((layout.touchTarget - visibleHeight) / 2));
}

/**
 * Android delivers a touch outside a parent only where a child's laid-out box reaches, and hitSlop
 * is no box, so a small control at the edge of a row would lose part of its touch target. This
 * transparent layer is that box: it reaches `slop` past each edge without moving the layout, and
 * its touches go to the control around it.
 */
function TouchArea({ slop }: { slop: number }) {
  return (
    <NativeView
      testID="touch-area"
      collapsable={false}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      style={{ position: 'absolute', top: -slop, bottom: -slop, start: -slop, end: -slop }}
    />
  );
}

function slopOnAllSides(slop: Insets | number | undefined): number {
  if (typeof slop === 'number') return slop;
  return slop ? Math.max(slop.top ?? 0, slop.bottom ?? 0, slop.left ?? 0, slop.right ?? 0) : 0;
}

const pressedScale: ViewStyle = { transform: [{ scale: motion.press.scale }] };
const pressedDim: ViewStyle = { opacity: 0.8 };

/** Anything that can be tapped: a touch area at least 48 high and feedback while held. */
export const Pressable = forwardRef<View, PressableProps>(function Pressable(
  { visibleHeight, hitSlop, style, disabled, accessibilityState, children, ...rest },
  ref,
) {
  const reduceMotion = useReduceMotion();
  const slop = hitSlop ?? touchSlopFor(visibleHeight);
  const state = { ...accessibilityState, disabled: disabled ?? accessibilityState?.disabled };
  const areaSlop = Platform.OS === 'android' ? slopOnAllSides(slop) : 0;

  return (
    <NativePressable
      ref={ref}
      {...rest}
      disabled={disabled}
      hitSlop={slop}
      accessibilityState={state}
      // The browser reads only the aria-* forms of these states.
      aria-disabled={state.disabled ?? undefined}
      aria-selected={state.selected ?? undefined}
      aria-busy={state.busy ?? undefined}
      aria-checked={state.checked ?? undefined}
      aria-expanded={state.expanded ?? undefined}
      style={(interaction) => {
        const own = typeof style === 'function' ? style(interaction) : style;
        if (!interaction.pressed || disabled) return own;
        // Switched with the touch, without animation; dimming replaces shrinking for reduced motion.
        return [own, reduceMotion ? pressedDim : pressedScale];
      }}
    >
      {areaSlop > 0
        ? (interaction) => (
            <>
              <TouchArea slop={areaSlop} />
              {typeof children === 'function' ? children(interaction) : children}
            </>
          )
        : children}
    </NativePressable>
  );
});
