// Every icon file of the icon set carries six stroke weights; the app draws four of them. This
// Babel plugin drops the others from each icon's table, so they never reach a bundle. An icon asked
// for in a weight left out here would draw empty: add the weight to the list first.
const drawnIconWeights = ['regular', 'fill', 'bold', 'light'];

const iconTableFile = /[\\/]phosphor-react-native[\\/]src[\\/]defs[\\/][^\\/]+$/;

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
        if (!t.isArrayExpression(entries)) return;
        entries.elements = entries.elements.filter(
          (entry) =>
            !(
              t.isArrayExpression(entry) &&
              t.isStringLiteral(entry.elements[0]) &&
              !drawnIconWeights.includes(entry.elements[0].value)
            ),
        );
      },
    },
  };
}

module.exports = { drawnIconWeights, keepDrawnIconWeights };
