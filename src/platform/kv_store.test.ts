/*
 * Checks that lists survive a round trip through localStorage, and that damaged entries and
 * failing writes come back as plain results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getStringList, setStringList } from './kv_store';

describe('key-value store', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('stores and reads back a list of texts', async () => {
    expect(getStringList('followup_items')).toBeNull();
    expect(await setStringList('followup_items', ['术后', '复查'])).toBe(true);
    expect(getStringList('followup_items')).toEqual(['术后', '复查']);
  });

  // The first text makes JSON.parse throw; the second parses, but to an object, so the array check
  // turns it away.
  it.each(['not json', '{"a":1}'])('reads a damaged entry %j as none', (raw) => {
    localStorage.setItem('k', raw);
    expect(getStringList('k')).toBeNull();
  });

  it('a full storage is reported, not thrown', async () => {
    // The spy sits on the prototype, where setItem lives; assigning it on localStorage itself
    // would store an entry instead.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(setStringList('k', ['a'])).resolves.toBe(false);
  });
});
