import { StyleSheet } from 'react-native';

/** What `StyleSheet.create` takes: named styles. */
type Sheet = Parameters<typeof StyleSheet.create>[0];

/**
 * A style sheet whose styles are made on first use. On the page a style becomes CSS rules when it
 * is made, and most of a shared sheet's styles belong to screens the first one does not draw.
 */
export function lazyStyleSheet<S extends Sheet>(styles: S & Sheet): Readonly<S> {
  const made: Partial<S> = {};
  for (const key of Object.keys(styles) as (keyof S & string)[]) {
    Object.defineProperty(made, key, {
      configurable: true,
      enumerable: true,
      get() {
        const style = StyleSheet.create({ [key]: styles[key] })[key];
        Object.defineProperty(made, key, { value: style, enumerable: true });
        return style;
      },
    });
  }
  return made as S;
}
