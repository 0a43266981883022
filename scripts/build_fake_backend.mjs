// Compiles the fake backend to .build/ so that it runs as a plain Node process, with its fixtures.
import { execFileSync } from 'node:child_process';
import { cpSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function buildFakeBackend() {
  execFileSync(
    process.execPath,
    [path.join(root, 'node_modules/typescript/bin/tsc'), '-p', 'tsconfig.fake_backend.json'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  cpSync(path.join(root, 'test/fixtures'), path.join(root, '.build/test/fixtures'), {
    recursive: true,
    filter: (source) => !source.endsWith('.ts'),
  });
  return path.join(root, '.build/test/fake_backend/cli.js');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) buildFakeBackend();
