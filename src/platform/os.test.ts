import { describe, expect, it } from 'vitest';

describe('toolchain', () => {
  it('runs in jsdom', () => {
    expect(typeof document.createElement('div').tagName).toBe('string');
  });
});
