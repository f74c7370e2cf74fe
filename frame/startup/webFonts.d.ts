// The browser's font files are bundle assets, as the phone's TTF files are: the module gives the asset's id.
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
