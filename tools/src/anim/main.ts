// Writes the breathing guide's animation files: one per file name the app plays, binary form
// into app/public/assets/anim; `--json <dir>` also writes the JSON form of each into <dir>.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeVekta } from '@rendo/vekta';
import { appFiles, durationOf } from './breathingFile';

const outDir = fileURLToPath(new URL('../../../app/public/assets/anim', import.meta.url));

function main(args: string[]): void {
  const jsonAt = args.indexOf('--json');
  const jsonDir = jsonAt === -1 ? null : args[jsonAt + 1];
  if (jsonAt !== -1 && !jsonDir) throw new Error('--json needs a directory');
  mkdirSync(outDir, { recursive: true });
  for (const [file, { content, needs }] of appFiles()) {
    writeFileSync(join(outDir, file), writeVekta(content, 'binary'));
    if (jsonDir) {
      mkdirSync(jsonDir, { recursive: true });
      writeFileSync(join(jsonDir, file), writeVekta(content, 'json'));
    }
    console.log(`${file}: ${needs.map((n) => `"${n.animation}" ${durationOf(n)} s`).join(', ')}`);
  }
}

main(process.argv.slice(2));
