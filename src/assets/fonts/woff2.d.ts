declare module '*.woff2' {
  /** On the web, the file's address in the export. */
  const source: string;
  export default source;
}
