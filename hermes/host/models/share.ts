// Android's share sheet, as React Native's ShareModule opens it: the texts handed to it.
import { reply } from '../native_thread';

export const shareSheet = { shared: [] as string[] };

export function shareModule() {
  return {
    getConstants: () => ({}),
    share(content: { message?: string }) {
      shareSheet.shared.push(content.message ?? '');
      return reply({ action: 'sharedAction' });
    },
  };
}
