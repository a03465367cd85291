/*
 * Checks the choice of port and its errors, mostly by passing the environment as an argument, so
 * that variables set in the shell cannot change the outcome.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { testPort } from './test-ports';

test('a test port is any free one, or the one at its place in the range given', () => {
  assert.equal(testPort('E2E_TOOLS_PORT', 3, {}), 0);
  assert.equal(testPort('E2E_TOOLS_PORT', 3, { E2E_TOOLS_PORT: '' }), 0);
  assert.equal(testPort('E2E_TOOLS_PORT', 3, { E2E_TOOLS_PORT: '8270' }), 8273);
  assert.equal(testPort('E2E_WEBKIT_PORT', 5, { E2E_WEBKIT_PORT: '8280' }), 8285);
});

test('a range that is no range, or a place outside it, stops the test run and says why', () => {
  // The last value is a valid port, but a range of 6 from 65533 would end at 65538, past 65535;
  // the highest first port is 65530.
  for (const first of ['abc', '0', '-5', '8270.5', '65533']) {
    assert.throws(
      () => testPort('E2E_WEBKIT_PORT', 0, { E2E_WEBKIT_PORT: first }),
      new RegExp(`^Error: E2E_WEBKIT_PORT=${first.replace('.', '\\.')} is no first port of 6`),
    );
  }
  // Offsets count from 0, so 5 is the last place in a range of 6.
  assert.throws(
    () => testPort('E2E_WEBKIT_PORT', 6, { E2E_WEBKIT_PORT: '8280' }),
    /holds 6 ports, not one at \+6/,
  );
});
