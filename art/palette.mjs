// The theme's colours, as the artwork uses them.
export const palette = {
  background: '#113045',
  white: '#ffffff',
  accent: '#a8e123',
  secondary: '#27b5f1',
  dark: '#0e1b24',
  active: '#5bcdfa',
  disabled: '#28546e',
};

/** One SVG document of the given view box. */
export function svg(width, height, body) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">\n${body}\n</svg>\n`
  );
}

/** A rounded rectangle. */
export function rect(x, y, w, h, r, attributes) {
  return `<rect x="${round(x)}" y="${round(y)}" width="${round(w)}" height="${round(h)}" rx="${round(r)}" ${attributes}/>`;
}

export function round(value) {
  return Math.round(value * 10) / 10;
}
