import type { ReactElement, ReactNode } from 'react';
import * as ReactNative from 'react-native';

// What the browser build gets for 'react-native-svg' (the bundler points the package here on the
// web only). The package's own web build makes each element through react-native-web too, but adds
// touch handling, transform parsing and a class per element: 47 KB of the first screen's code,
// for icons and charts that use none of it. The elements the app draws, with the props they pass,
// become the same DOM elements: style and test ids through react-native-web, the rest as
// attributes. A test lists every element the app and its icons import from the package, so one
// missing here fails there rather than on a screen.
type Props = { children?: ReactNode } & Record<string, unknown>;
type CreateElement = (tag: string, props: Props) => ReactElement;

// react-native is react-native-web in this build; its types are the phone's, which lack it.
const createDomElement = (ReactNative as unknown as { unstable_createElement: CreateElement }).unstable_createElement;

function element(tag: string, name: string) {
  const Element = (props: Props) => createDomElement(tag, props);
  Element.displayName = name;
  return Element;
}

export const Svg = element('svg', 'Svg');
export const G = element('g', 'G');
export const Path = element('path', 'Path');
export const Rect = element('rect', 'Rect');
export default Svg;
