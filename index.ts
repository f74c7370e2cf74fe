// The app's entry. The font files start downloading and the router starts (in the browser, once the chunks of
// its first drawing are in). Meanwhile the stored session is read and, when one is held, the member with it,
// then the first page of the tab the app opens on: the root layout's first drawing finds the faces and the
// session ready (it draws no route before they are), and neither the member's token exchange nor that page
// waits for the first screen to be drawn.
// The bundle runtime comes first, as in the router's own entry, then Expo's set-up, which teaches the bundle
// to load route chunks. In the browser the start-up runs in steps, handing the page back between them
// (frame/startup/steps.web.ts); requires are inlined, so each module below loads in the step that names it.
// None of the app's modules loaded here creates a style sheet: from the router's step on, those of the kit and
// of the screens are compiled as they are first read.
import '@expo/metro-runtime';

import { authStore } from './core/session';
import { compileStylesOnFirstUse, startRouter } from './frame/startup/boot';
import { setUpExpo } from './frame/startup/expoSetUp';
import { startFontLoad } from './frame/startup/fonts';
import { loadMember } from './frame/startup/memberLoad';
import { inSteps, WARM_UP } from './frame/startup/steps';
import { readAhead } from './features/readAhead';

inSteps([
  ...WARM_UP,
  // Named inside the step, so that Expo loads in it.
  () => setUpExpo(),
  () => {
    compileStylesOnFirstUse();
    startFontLoad();
    const opening = startRouter();
    void authStore
      .getState()
      .hydrate()
      .then(() => readAhead(opening, loadMember()));
  },
]);
