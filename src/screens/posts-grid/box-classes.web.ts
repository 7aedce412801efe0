/**
 * The fixed style of the grid's own boxes in the browser (a cell's box, a tile's button), as
 * classes of one style sheet that the page gets with the first box built. The browser applies an
 * element's inline style one property at a time, and a grid scrolled fast builds a row of cells,
 * each with its box and its button, in nearly every frame: with the classes, each element sets
 * its class name and nothing more (a cell's box its margins and shape as well).
 */

/** Each class's rules: what the toolkit gives every view, as far as the boxes need it. */
const _rules = {
  // A cell's box: a column, positioned.
  'quellora-grid-cell':
    'display:flex;flex-direction:column;flex-shrink:0;min-width:0;min-height:0;' +
    'position:relative;box-sizing:border-box',
  // A tile's button: a positioned column filling its cell, its overflow cut.
  'quellora-grid-tile':
    'display:flex;flex-direction:column;flex-grow:1;flex-shrink:1;flex-basis:0%;min-width:0;' +
    'min-height:0;position:relative;box-sizing:border-box;overflow:hidden',
} as const;

export type BoxClass = keyof typeof _rules;

let _sheetAdded = false;

/** The class `name`, its sheet added to the page first if it is not there yet. */
export function boxClass(name: BoxClass): string {
  if (!_sheetAdded && typeof document !== 'undefined') {
    _sheetAdded = true;
    const sheet = document.createElement('style');
    sheet.textContent = Object.entries(_rules)
      .map(([cls, rules]) => `.${cls}{${rules}}`)
      .join('\n');
    document.head.appendChild(sheet);
  }
  return name;
}
