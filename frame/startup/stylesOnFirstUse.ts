import { compileStylesOnFirstUse } from './lazyStyles';

// The entry imports this before the app's own modules, whose sheets are then compiled as they are first read.
compileStylesOnFirstUse();
