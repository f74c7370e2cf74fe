// The two font tools the web faces are made and checked with ship no types; what this project calls of them.

declare module 'subset-font' {
  interface SubsetOptions {
    targetFormat?: 'sfnt' | 'truetype' | 'woff' | 'woff2';
    keepFeatures?: string[];
    noHinting?: boolean;
  }
  export default function subsetFont(font: Buffer, text: string, options?: SubsetOptions): Promise<Buffer>;
}

declare module 'fontkit' {
  interface Font {
    /** The code points the face's character map covers. */
    characterSet: number[];
    familyName: string;
    subfamilyName: string;
    numGlyphs: number;
  }
  export function create(buffer: Buffer): Font;
}
