/** The browser has no native animation module: animations run on requestAnimationFrame. */
export const USE_NATIVE_DRIVER = false;
