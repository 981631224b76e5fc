/*
 * Checks that a call button names the person and number, shows the number as written, and either
 * opens a tel: address or hands over to onCall. expo-linking is mocked, so nothing is dialled and
 * the address can be read from the mock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { CallButton } from '../CallButton';
import { renderInScope } from './renderInScope';

jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));
const openURL = jest.mocked(Linking.openURL);

describe('CallButton', () => {
  // The second row shows that dialling drops spaces, brackets and the hyphen but keeps the leading
  // plus.
  it.each([
    ['a short number', 'Police', '119', 'tel:119'],
    ['a number written with spaces and brackets', 'Family line', '+960 (333) 55-44', 'tel:+9603335544'],
  ])('says whom and which number, shows the number as written and dials %s as digits', async (_, name, phone, url) => {
    renderInScope(<CallButton name={name} phone={phone} />);
    const button = screen.getByRole('button', { name: `Call ${name} on ${phone}` });
    expect(screen.getByText(phone)).toBeTruthy();
    // The async act lets the promise returned by openURL settle before the check.
    await act(async () => fireEvent.press(button));
    expect(openURL).toHaveBeenLastCalledWith(url);
  });

  it('draws the name only when asked, and hands the number to the given dialler instead of its own', () => {
    const onCall = jest.fn();
    // The mock is shared by the tests here, so earlier calls are cleared before expecting none.
    openURL.mockClear();
    renderInScope(<CallButton name="Police" phone="119" onCall={onCall} />);
    expect(screen.queryByText('Police')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Call Police on 119' }));
    expect(onCall).toHaveBeenCalledWith('119');
    expect(openURL).not.toHaveBeenCalled();
  });
});
