/**
 * The words of the screens' own notes over content that is awaited or failed (the item screen's
 * content area, the home and comment lists' page 0): one wording for each kind, on every screen.
 * The view pager's slot and the pull indicators keep texts of their own.
 */
export const STATUS_NOTES = {
  loading: '加载中...',
  failed: '加载失败。',
  retry: '重试',
} as const;
