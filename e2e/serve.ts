import { startFakeServer } from './fake/server';

// Serves the web export and the API fake on one origin: `npm start` and the browser tests.

function arg(name: string, fallback: string): string {
  const index = process.argv.indexOf(`--${name}`);
  return index > 0 && process.argv[index + 1] ? process.argv[index + 1] : fallback;
}

const port = Number(arg('port', process.env.PORT ?? '8080'));
const distDir = arg('dist', 'dist');

startFakeServer({ port, distDir }).then(() => {
  console.log(`NEBU sur http://127.0.0.1:${port} (API simulée sur http://127.0.0.1:${port}/v1)`);
});
