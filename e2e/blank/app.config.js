// Two blank apps from one folder, both built by the bench: `app/` draws its one route at once; with
// BLANK_ROUTES=./fonts the routes of `fonts/` are held, like the app's, until the app's five font faces are loaded.
module.exports = ({ config }) => ({
  ...config,
  plugins: [['expo-router', { root: process.env.BLANK_ROUTES ?? './app' }]],
});
