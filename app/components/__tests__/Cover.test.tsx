/*
 * Renders the cover block in a chosen colour scheme and reads back the icon inside it, the image
 * element and the block's background. A category decides both icon and tint. An image takes the
 * place of the icon, and a failed image leaves neither, but the tint is expected in every case, so
 * the tests share one helper for reading it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { palettes } from '../../theme';
import { Cover } from '../Cover';
import { renderInScope } from './renderInScope';

const blockColour = () => StyleSheet.flatten(screen.getByTestId('cover').props.style).backgroundColor;

describe('Cover', () => {
  // 'constructor' is a key that plain objects inherit from Object.prototype, so a bare lookup by
  // category would find a function there. It must fall back to waveform on tintSage, as an unknown
  // or absent category does.
  it.each([
    ['rain', 'cloud-rain', 'tintMist'],
    ['ocean', 'waves', 'tintSeafoam'],
    ['nature', 'leaf', 'tintSage'],
    ['night', 'moon', 'tintLavender'],
    ['city', 'waveform', 'tintSage'],
    ['constructor', 'waveform', 'tintSage'],
    [undefined, 'waveform', 'tintSage'],
  ] as const)('category %s without an image shows %s on %s', (category, icon, tint) => {
    renderInScope(<Cover testID="cover" category={category} iconSize={36} />, { scheme: 'dark' });
    const drawn = within(screen.getByTestId('cover')).getByTestId(`phosphor-react-native-${icon}-light`);
    expect(drawn.props.width).toBe(36);
    expect(blockColour()).toBe(palettes.dark[tint]);
  });

  it('shows the image over the tint, fading in once loaded, without the icon', () => {
    renderInScope(<Cover testID="cover" category="ocean" uri="https://example.mv/a.jpg" />);
    const image = screen.getByTestId('cover-image');
    expect(within(screen.getByTestId('cover')).queryByTestId(/phosphor/)).toBeNull();
    expect(image.props.accessibilityIgnoresInvertColors).toBe(true);
    expect(image.props.resizeMode).toBe('cover');
    expect(StyleSheet.flatten(image.props.style).opacity).toBe(0);
    expect(blockColour()).toBe(palettes.light.tintSeafoam);
  });

  it('leaves the tinted block empty when the image cannot be loaded', () => {
    renderInScope(<Cover testID="cover" category="rain" uri="https://example.mv/missing.jpg" />);
    act(() => fireEvent(screen.getByTestId('cover-image'), 'error'));
    expect(screen.queryByTestId('cover-image')).toBeNull();
    expect(within(screen.getByTestId('cover')).queryByTestId(/phosphor/)).toBeNull();
    expect(blockColour()).toBe(palettes.light.tintMist);
  });
});
