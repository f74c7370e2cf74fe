/** The phone runs animations of transforms and opacity on its native driver, off the JS thread. */
export const USE_NATIVE_DRIVER = true;
