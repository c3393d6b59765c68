/** What a font file the bundler serves (src/assets/fonts) is under Jest: an address. */
export default 'asset-address';
