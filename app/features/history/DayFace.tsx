import { Children, isValidElement, memo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { moodFaces, type IconComponent } from '../../components';
import type { MoodFace } from '../../data/moods';

// The same glyphs as the icon set's faces, drawn straight into one small drawing: a month holds up
// to 31 of them, and the icon component's wrappers and context cost more than the glyph itself.
// An icon of the set hands its drawing per stroke weight to its base; the paths are read from there.
type Drawing = ReactElement<{ children?: ReactNode }>;
type IconDrawing = ReactElement<{ weights?: Map<string, Drawing> }>;

function pathsOf(Face: IconComponent, weight: 'bold' | 'fill'): string[] {
  const drawn = (Face as unknown as (props: object) => IconDrawing)({});
  const paths: string[] = [];
  Children.forEach(drawn.props.weights?.get(weight)?.props.children, (child) => {
    if (isValidElement<{ d?: string }>(child) && child.props.d) paths.push(child.props.d);
  });
  return paths;
}

const glyphs = new Map<MoodFace, string[]>();
/** The face's paths, in the weights the calendar draws: the brightest mood filled, the rest bold. */
export function glyphOf(face: MoodFace): string[] {
  let paths = glyphs.get(face);
  if (!paths) {
    paths = pathsOf(moodFaces[face], face === 'smilingFilled' ? 'fill' : 'bold');
    glyphs.set(face, paths);
  }
  return paths;
}

// The glyph spans 256 units in a disc of `size`; it is drawn at three quarters of the disc.
const glyphShare = 0.75;
const reach = 256 / glyphShare;
const viewBox = `${(256 - reach) / 2} ${(256 - reach) / 2} ${reach} ${reach}`;

/** A mood's face glyph on a disc of its colour. */
export const DayFace = memo(function DayFace({
  face,
  size,
  disc,
  ink,
  testID,
}: {
  face: MoodFace;
  size: number;
  disc: string;
  ink: string;
  testID?: string;
}) {
  const paths = glyphOf(face);
  const round = { width: size, height: size, borderRadius: size / 2, backgroundColor: disc };
  if (paths.length === 0) {
    // An icon set that draws its faces some other way still gets its face drawn, the slower way.
    const Face = moodFaces[face];
    return (
      <View testID={testID} style={[round, styles.centred]}>
        <Face size={size * glyphShare} color={ink} weight={face === 'smilingFilled' ? 'fill' : 'bold'} />
      </View>
    );
  }
  return (
    <View testID={testID} style={round}>
      <Svg width={size} height={size} viewBox={viewBox} aria-hidden>
        {paths.map((d) => (
          <Path key={d} d={d} fill={ink} />
        ))}
      </Svg>
    </View>
  );
});

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
});
