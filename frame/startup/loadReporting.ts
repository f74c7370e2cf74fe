/** The crash-reporting library, loaded only when reporting starts. */
export function loadReporting() {
  return import('@sentry/react-native');
}
