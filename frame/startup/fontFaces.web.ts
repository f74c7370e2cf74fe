import Newsreader_400Regular_Italic from '../../assets/fonts/Newsreader_400Regular_Italic.woff2';
import Newsreader_500Medium from '../../assets/fonts/Newsreader_500Medium.woff2';
import SourceSans3_400Regular from '../../assets/fonts/SourceSans3_400Regular.woff2';
import SourceSans3_600SemiBold from '../../assets/fonts/SourceSans3_600SemiBold.woff2';
import SourceSans3_700Bold from '../../assets/fonts/SourceSans3_700Bold.woff2';

/**
 * The five faces, under the names the theme's font table uses: in the browser, the same faces as WOFF2 cut down
 * to the characters the app draws (a fifth of the TTF files' weight; `npm run fonts:web` writes them).
 */
export const FONT_FACES = {
  Newsreader_500Medium,
  Newsreader_400Regular_Italic,
  SourceSans3_400Regular,
  SourceSans3_600SemiBold,
  SourceSans3_700Bold,
};
