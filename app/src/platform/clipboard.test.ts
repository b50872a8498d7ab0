/*
 * Runs the browser and phone clipboards against small fakes passed to their constructors, so no
 * real clipboard is touched. The browser one takes a navigator-like object and an optional
 * document, the phone one a plugin with a `write` method. Both have to answer with true or false,
 * and a rejection underneath must come out as false.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeClipboard } from './native-clipboard';
import { WebClipboard } from './web-clipboard';

describe('the clipboard', () => {
  it('puts the text on the browser clipboard, or says it could not', async () => {
    const writeText = vi.fn(async () => {});
    expect(await new WebClipboard({ clipboard: { writeText } }, undefined).write('AB12CD')).toBe(
      true,
    );
    expect(writeText).toHaveBeenCalledWith('AB12CD');
    // With no document given there is no copy command to fall back to, so this refusal has to
    // surface as false.
    const refused = async () => {
      throw new DOMException('Document is not focused.', 'NotAllowedError');
    };
    expect(
      await new WebClipboard({ clipboard: { writeText: refused } }, undefined).write('x'),
    ).toBe(false);
    expect(await new WebClipboard({}, undefined).write('x')).toBe(false);
  });

  it('falls back to the copy command where the page may not use the clipboard', async () => {
    const fields: { value: string; removed: boolean }[] = [];
    const doc = {
      body: { appendChild: () => {} },
      createElement: () => {
        const f = {
          value: '',
          removed: false,
          style: {},
          setAttribute: () => {},
          select: () => {},
          remove: () => (f.removed = true),
        };
        // Recording the element itself, not a copy, lets the last check see its final value and
        // whether it was removed; a second field would fail that check too.
        fields.push(f);
        return f;
      },
      execCommand: vi.fn(() => true),
    } as unknown as Document;
    expect(await new WebClipboard({}, doc).write('AB12CD')).toBe(true);
    expect(fields).toEqual([expect.objectContaining({ value: 'AB12CD', removed: true })]);
  });

  it('puts the text on the phone clipboard, or says it could not', async () => {
    const write = vi.fn(async () => {});
    expect(await new NativeClipboard({ write }).write('AB12CD')).toBe(true);
    expect(write).toHaveBeenCalledWith({ string: 'AB12CD' });
    const failing = async () => {
      throw new Error('plugin not implemented');
    };
    expect(await new NativeClipboard({ write: failing }).write('AB12CD')).toBe(false);
  });
});
