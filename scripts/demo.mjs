// `npm run demo`: builds the web app for the stand-in, then starts it. The app calls BASE_URL, the
// stand-in listens on SERVICE_PORT; BASE_URL follows SERVICE_PORT unless it is set, and when both
// are set they must name the same port, or the app would call a port nobody listens on.
import { spawnSync } from 'node:child_process';

const baseURL = process.env.BASE_URL;
const servicePort = process.env.SERVICE_PORT;

/** The port an address is called on, its scheme's own when it names none; null when no address. */
function portOf(address) {
  try {
    const url = new URL(address);
    if (url.port !== '') return Number(url.port);
    return url.protocol === 'https:' ? 443 : 80;
  } catch {
    return null;
  }
}

if (baseURL !== undefined && servicePort !== undefined && portOf(baseURL) !== Number(servicePort)) {
  console.error(
    `BASE_URL (${baseURL}) and SERVICE_PORT (${servicePort}) disagree: the app would call ` +
      `another port than the stand-in listens on. Set only SERVICE_PORT, or both to one port.`,
  );
  process.exit(1);
}

function run(script) {
  const result = spawnSync('npm', ['run', script], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('build:web');
run('service');
