import { Share } from '@capacitor/share';
import type { ShareContent, ShareOutcome, ShareSheet } from './share';

/** The phone's share sheet; Android shows the title on the chooser and passes the subject on. */
export class NativeShareSheet implements ShareSheet {
  async share(content: ShareContent): Promise<ShareOutcome> {
    try {
      await Share.share({ title: content.subject, text: content.text, dialogTitle: content.title });
      return 'shared';
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      return /cancel/i.test(message) ? 'dismissed' : 'failed';
    }
  }
}
