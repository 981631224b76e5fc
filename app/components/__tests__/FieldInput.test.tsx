/*
 * Renders the text field, sends it the size and text events a device would send, and reads the
 * flattened style back. Growth is driven by contentSizeChange: the reported height is rounded up
 * and held between min and max, and an empty value overrides the report. Other tests pin the
 * colours, the Dhivehi alignment and the identity of the size handler.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { palettes } from '../../theme';
import { FieldInput } from '../FieldInput';
import { renderInScope } from './renderInScope';

const styleOf = () => StyleSheet.flatten(screen.getByTestId('field').props.style);

describe('FieldInput', () => {
  // Within 88 to 240, a content height of 20 gives 88, 120.2 gives 121 and 900 gives 240. The
  // empty value reports 300 and must still give 88, so an old measurement cannot keep an emptied
  // field tall.
  it.each([
    ['short text stays at the least height', 'a', 20, 88],
    ['a fractional size is rounded up, never cut', 'a b', 120.2, 121],
    ['long text stops at the most and scrolls', 'a\nb\nc', 900, 240],
    ['an emptied field starts again from the least', '', 300, 88],
  ])('growing: %s', (_, value, content, height) => {
    renderInScope(<FieldInput testID="field" value={value} multiline grow={{ min: 88, max: 240 }} />);
    fireEvent(screen.getByTestId('field'), 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 200, height: content } },
    });
    expect(styleOf().height).toBe(height);
  });

  it('without growing, leaves the height to its caller', () => {
    renderInScope(<FieldInput testID="field" value="a" style={{ minHeight: 52 }} />);
    fireEvent(screen.getByTestId('field'), 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 200, height: 300 } },
    });
    // The same event that drives growth must set nothing here, or a fixed height would compete
    // with the caller's minHeight.
    expect(styleOf().height).toBeUndefined();
    expect(styleOf().minHeight).toBe(52);
  });

  it.each([
    ['on the page', {}, { backgroundColor: palettes.dark.surface, borderColor: palettes.dark.line }],
    [
      'set into a card',
      { sunken: true },
      { backgroundColor: palettes.dark.surfaceSunken, borderColor: palettes.dark.line },
    ],
    [
      'holding a mistake',
      { invalid: true },
      { backgroundColor: palettes.dark.surface, borderColor: palettes.dark.notice },
    ],
  ])('%s, in its own colours', (_, props, colours) => {
    renderInScope(<FieldInput testID="field" value="" {...props} />, { scheme: 'dark' });
    expect(styleOf()).toMatchObject({ ...colours, color: palettes.dark.ink });
  });

  it('in Dhivehi starts typed text at the leading edge', () => {
    renderInScope(<FieldInput testID="field" value="" />, { language: 'dv' });
    expect(styleOf().textAlign).toBe('right');
  });

  // On the web a new size handler makes the input measure its text again, a forced layout of the
  // page each time the screen around a note field redraws.
  it('hands the input the same size handler from one draw to the next', () => {
    // Made once, outside Note, so the object stays the same across redraws. A literal inside the
    // JSX would be new at each draw and could by itself change a handler that depends on it.
    const grow = { min: 88, max: 240 };
    function Note() {
      const [note, setNote] = useState('a');
      return <FieldInput testID="field" value={note} onChangeText={setNote} multiline grow={grow} />;
    }
    renderInScope(<Note />);
    const first = screen.getByTestId('field').props.onContentSizeChange;
    fireEvent.changeText(screen.getByTestId('field'), 'ab');
    // Proves that the field was drawn again; without this the identity check could pass on a tree
    // that never changed.
    expect(screen.getByTestId('field').props.value).toBe('ab');
    expect(screen.getByTestId('field').props.onContentSizeChange).toBe(first);
  });
});
