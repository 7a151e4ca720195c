/*
 * Checks platform resolution as a table of facts and results. The query counts only in a web build
 * and only for the exact lower-case names; an unknown native answer becomes 'web'. The facts are
 * arguments, so no row depends on the page's address.
 */
import { describe, expect, it } from 'vitest';
import { resolvePlatform } from './platform';

describe('resolvePlatform', () => {
  it.each([
    // native answer, web build, query, result
    ['web', true, '?platform=android', 'android'],
    ['web', true, '?x=1&platform=ios', 'ios'],
    ['web', true, '?platform=windows', 'web'],
    ['web', true, '?platform=Android', 'web'],
    ['web', true, '?platform=', 'web'],
    ['web', true, '', 'web'],
    ['android', false, '', 'android'],
    ['ios', false, '', 'ios'],
    // a native build ignores the query
    ['android', false, '?platform=ios', 'android'],
    ['electron', false, '', 'web'],
  ] as const)('%s, web build %s, %j → %s', (native, webBuild, search, expected) => {
    expect(resolvePlatform({ native, webBuild, search })).toBe(expected);
  });
});
