import { render } from '@testing-library/react-native';
import { DayFace } from './DayFace';

// The faces come with the shared components, which bring the router and the animations along.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn(), back: jest.fn() }) }));
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('../../test/reanimatedDouble').reanimatedDouble({}));

// How each face's one path in the icon set begins and ends, in the weight the calendar draws it:
// bold outlines, the brightest mood filled.
const faces = [
  { face: 'sad', starts: 'M128 20a108', ends: '60 60 0 0 1 97.48 0' },
  { face: 'nervous', starts: 'M128 20a108', ends: '12 12 0 0 1 2.51 16.78' },
  { face: 'neutral', starts: 'M128 20a108', ends: 'a16 16 0 1 1-16-16 16 16 0 0 1 16 16' },
  { face: 'smiling', starts: 'M178.39 158', ends: 'a16 16 0 1 0 16 16 16 16 0 0 0-16-16' },
  { face: 'smilingFilled', starts: 'M128 24a104', ends: 'a12 12 0 1 1 12-12 12 12 0 0 1-12 12' },
] as const;

test.each(faces)('the $face face is drawn from the icon set’s own glyph, on its disc', ({ face, starts, ends }) => {
  const { getByTestId, toJSON } = render(<DayFace testID="face" face={face} size={24} disc="#336699" ink="#ffffff" />);
  expect(getByTestId('face')).toHaveStyle({ width: 24, height: 24, borderRadius: 12, backgroundColor: '#336699' });
  const drawn = JSON.stringify(toJSON());
  const paths = [...drawn.matchAll(/"d":"([^"]+)"/g)].map((match) => match[1]);
  expect(paths).toHaveLength(1);
  expect(paths[0]!.startsWith(starts)).toBe(true);
  expect(paths[0]!.endsWith(ends)).toBe(true);
  // The ink, white here, as the native drawing encodes its colour.
  expect(drawn).toContain('"payload":4294967295');
});
