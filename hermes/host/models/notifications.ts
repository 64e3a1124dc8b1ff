// The phone's notification shade, as far as the app posts to it.
export const notifications = {
  channels: new Map<string, Record<string, unknown>>(),
  posted: [] as { identifier: string; content: unknown; trigger: unknown }[],
};
