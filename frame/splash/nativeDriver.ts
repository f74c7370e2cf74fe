/** The phone drives the launch animation on the native frame clock. */
export const USE_NATIVE_DRIVER = true;
