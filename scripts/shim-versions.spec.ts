/*
 * Compares the versions in the table of the shims' README with those installed in node_modules, so
 * that upgrading one of these packages fails here until the table names the new version.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

const README = 'src/app/common/ionic-shims/README.md';
const root = path.join(__dirname, '..');

/** The packages the shims lean on, and the version each was read against, from its table. */
function readAgainst(): Map<string, string> {
  // A row counts only with its name in backticks and a bare three-part version: 1.2.3 is read,
  // ^1.2.3 is passed over.
  const rows = readFileSync(path.join(root, README), 'utf8').matchAll(
    /^\| `([@\w/.-]+)` *\| (\d+\.\d+\.\d+) *\|/gm,
  );
  return new Map([...rows].map(([, name, version]) => [name, version]));
}

test('every package a shim leans on is installed at the version it was read against', () => {
  const versions = readAgainst();
  // The loop below checks just the rows that were read; this list catches one that was dropped or
  // no longer fits the pattern.
  assert.deepEqual([...versions.keys()].sort(), [
    '@angular/build',
    '@capacitor/preferences',
    '@ionic/angular',
    'ionicons',
  ]);
  for (const [name, version] of versions) {
    const installed = (
      JSON.parse(readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8')) as {
        version: string;
      }
    ).version;
    assert.equal(
      installed,
      version,
      `${name} ${installed} is installed, the shims were read against ${version}: read ${README}`,
    );
  }
});
