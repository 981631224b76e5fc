/*
 * Checks the web build's SVG components by rendering them to static HTML and comparing the whole
 * string. The react-native double has to be registered before the module under test is loaded, so
 * that module and the server renderer come in through require after it. Because the comparison is
 * exact, attribute order and closing tags count as much as the values.
 */
import type { ReactElement } from 'react';

// The module is the browser build's, where react-native is react-native-web: its element maker
// stands in here beside the phone's react-native, which the test runner's other doubles read.
jest.mock('react-native', () => {
  // The real module is changed in place, not copied, so everything else in it stays as the other
  // doubles expect. The requires sit inside the factory because jest lifts this call above the
  // imports.
  const reactNative = jest.requireActual('react-native');
  reactNative.unstable_createElement = jest.requireActual('react-native-web').unstable_createElement;
  return reactNative;
});
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { default: Svg, G, Path, Rect } = require('../svgOnWeb') as typeof import('../svgOnWeb');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the renderer has no types here
const { renderToStaticMarkup } = require('react-dom/server') as {
  renderToStaticMarkup: (element: ReactElement) => string;
};

describe('SVG drawn in the DOM on the web', () => {
  it('draws an icon as the icon set hands it over: size, colour, test id and paths as attributes', () => {
    const markup = renderToStaticMarkup(
      <Svg
        testID="phosphor-react-native-house-regular"
        fill="currentColor"
        viewBox="0 0 256 256"
        width={24}
        height={24}
        color="#2f6f62"
        aria-hidden
      >
        <G fill="#2f6f62">
          <Path d="M0 0h256v256H0Z" />
        </G>
      </Svg>,
    );
    // The numeric 24 comes out as plain "24", and testID becomes data-testid after the other
    // attributes.
    expect(markup).toBe(
      '<svg fill="currentColor" viewBox="0 0 256 256" width="24" height="24" color="#2f6f62" aria-hidden="true"' +
        ' data-testid="phosphor-react-native-house-regular"><g fill="#2f6f62"><path d="M0 0h256v256H0Z"></path></g></svg>',
    );
  });

  it("turns a mirrored icon's style into CSS, as the rest of the page's styles", () => {
    // The style is a nested list: marginStart 4 ends as margin-left:4px, the left-to-right side,
    // and scaleX -1 as a CSS transform.
    const markup = renderToStaticMarkup(
      <Svg style={[{ marginStart: 4 }, { transform: [{ scaleX: -1 }] }]} width={20} height={20}>
        <Rect x={0} y={2} width={20} height={10} rx={6} fill="#ddd" />
      </Svg>,
    );
    expect(markup).toBe(
      '<svg width="20" height="20" style="margin-left:4px;transform:scaleX(-1)">' +
        '<rect x="0" y="2" width="20" height="10" rx="6" fill="#ddd"></rect></svg>',
    );
  });
});
