// `npm start`: installs what is missing, builds the app and serves it with the back end.
import { run, ensureDependencies } from './lib.mjs';

await ensureDependencies();
console.log('Building the app…');
if (run('npm', ['run', 'build', '--workspace', 'app']) !== 0) {
  console.error('Building the app failed.');
  process.exit(1);
}
console.log('Starting the back end; it prints the address to open…');
process.exit(run('npm', ['start', '--workspace', 'server']));
