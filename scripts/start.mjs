// `npm start`: installs what is missing, builds the app and serves it with the back end.
import { run, ensureDependencies } from './lib.mjs';

ensureDependencies();
if (run('npm', ['run', 'build', '--workspace', 'app']) !== 0) {
  console.error('Building the app failed.');
  process.exit(1);
}
process.exit(run('npm', ['start', '--workspace', 'server']));
