/*
 * Checks that the platform is read from the page address, with anything but `ios` in any letter
 * case counting as Android, and that hiding the keyboard moves focus off an input.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hideKeyboard } from './keyboard';
import { isAndroid, isIOS, setPlatform } from './os';

describe('platform test', () => {
  afterEach(() => {
    setPlatform(null);
    window.history.replaceState(null, '', '/');
  });

  it.each([
    ['?platform=ios', true],
    ['?platform=IOS', true],
    ['?platform=android', false],
    ['', false],
    ['?platform=web', false],
  ])('address %j is iOS: %s', (search, ios) => {
    window.history.replaceState(null, '', `/index.html${search}`);
    // The platform is kept from the last read, so a new address has no effect until null forces
    // another read.
    setPlatform(null);
    expect(isIOS()).toBe(ios);
    expect(isAndroid()).toBe(!ios);
  });
});

describe('hideKeyboard', () => {
  it('takes the focus from the focused field', () => {
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    hideKeyboard();
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });
});
