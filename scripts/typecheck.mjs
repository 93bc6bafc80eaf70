// `npm run typecheck`: tsc over every workspace, as the test command runs it.
import { typecheckAll } from './lib.mjs';

process.exit((await typecheckAll()) ? 0 : 1);
