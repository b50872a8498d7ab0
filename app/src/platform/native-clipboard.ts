/*
 * Writes a text through the Capacitor clipboard plugin and turns success or rejection into true or
 * false.
 */
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardPort } from './clipboard';

type ClipboardPlugin = Pick<typeof Clipboard, 'write'>;

/** The phone's clipboard through the Capacitor plugin. */
export class NativeClipboard implements ClipboardPort {
  constructor(private readonly plugin: ClipboardPlugin = Clipboard) {}

  async write(text: string): Promise<boolean> {
    try {
      // Without the await, a rejection would escape the catch.
      await this.plugin.write({ string: text });
      return true;
    } catch {
      return false;
    }
  }
}
