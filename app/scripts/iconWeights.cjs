// Every icon file of the icon set carries six stroke weights, and most icons are drawn in one. This
// Babel plugin keeps in each icon's table the regular weight and the weights that icon is drawn in
// below, so the others never reach a bundle. A weight asked for that was left out draws the regular
// glyph rather than nothing: add the weight to the icon's line first.
const drawnIconWeights = ['regular', 'fill', 'bold', 'light'];

/** The weights beyond regular each icon is drawn in, by its file name in the icon set. */
const iconWeights = {
  // The tab bar: the selected tab's icon filled.
  House: ['fill'],
  Waveform: ['fill', 'light'],
  Wind: ['fill'],
  BookOpen: ['fill'],
  ChatCircle: ['fill'],
  // Mood faces: filled for the brightest mood, bold in the week strip, the calendar and its patterns.
  Smiley: ['fill', 'bold'],
  SmileyMeh: ['fill', 'bold'],
  SmileyNervous: ['fill', 'bold'],
  SmileySad: ['fill', 'bold'],
  // A sound's or an article's cover without a picture: its category's icon, light.
  CloudRain: ['light'],
  Waves: ['light'],
  Leaf: ['light'],
  Moon: ['light'],
  // The calendar's months before and after.
  CaretLeft: ['bold'],
  CaretRight: ['bold'],
  Phone: ['fill'],
  Play: ['fill'],
  Pause: ['fill'],
  PaperPlaneRight: ['fill'],
  CheckCircle: ['fill', 'bold'],
  Headphones: ['light'],
  HandHeart: ['light'],
  Lifebuoy: ['light'],
};

const iconTableFile = /[\\/]phosphor-react-native[\\/]src[\\/]defs[\\/]([^\\/]+)\.tsx?$/;

/** The weights kept in the table of the icon in `filename`. */
function keptWeights(filename) {
  const name = iconTableFile.exec(filename)?.[1];
  return ['regular', ...(iconWeights[name] ?? [])];
}

/** @param {{ types: import('@babel/types') }} babel */
function keepDrawnIconWeights({ types: t }) {
  return {
    name: 'keep-drawn-icon-weights',
    visitor: {
      /** @param {any} path @param {any} state */
      NewExpression(path, state) {
        if (!iconTableFile.test(state.filename ?? '')) return;
        if (!t.isIdentifier(path.node.callee, { name: 'Map' })) return;
        const [entries] = path.node.arguments;
        if (!t.isArrayExpression(entries) || path.node.extra?.iconWeightsKept) return;
        const kept = keptWeights(state.filename);
        entries.elements = entries.elements.filter(
          (entry) =>
            !(
              t.isArrayExpression(entry) &&
              t.isStringLiteral(entry.elements[0]) &&
              !kept.includes(entry.elements[0].value)
            ),
        );
        path.node.extra = { ...path.node.extra, iconWeightsKept: true };
        // The drawn weights left out of this table fall back to its regular glyph.
        const fallback = drawnIconWeights.filter((weight) => !kept.includes(weight));
        if (fallback.length === 0) return;
        const table = path.scope.generateUidIdentifier('weights');
        path.replaceWith(
          t.callExpression(
            t.arrowFunctionExpression(
              [table],
              t.sequenceExpression([
                t.callExpression(
                  t.memberExpression(
                    t.arrayExpression(fallback.map((w) => t.stringLiteral(w))),
                    t.identifier('forEach'),
                  ),
                  [
                    t.arrowFunctionExpression(
                      [t.identifier('weight')],
                      t.callExpression(t.memberExpression(table, t.identifier('set')), [
                        t.identifier('weight'),
                        t.callExpression(t.memberExpression(table, t.identifier('get')), [t.stringLiteral('regular')]),
                      ]),
                    ),
                  ],
                ),
                table,
              ]),
            ),
            [path.node],
          ),
        );
      },
    },
  };
}

module.exports = { drawnIconWeights, iconWeights, keptWeights, keepDrawnIconWeights };
