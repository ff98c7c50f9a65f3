/** The chat page's settings record as the site answers it; every field may be missing. */
export interface ChatGlobals {
  currentUserID?: number;
  currentUserDisplayName?: string;
  currentUserAvatar?: string;
  currentUserPresenceClass?: string;
  QV_CHAT_STATUS?: number | string;
  QV_CHAT_NOTIFICATIONS_SOUND_ENABLED?: boolean;
  loginUrl?: string;
  logoutUrl?: string;
  homeUrl?: string;
  appName?: string;
  appLogoUrl?: string;
  docTitle?: string;
  favicon?: string;
  customOverrideCss?: string;
  remoteHost?: string;
  getFriendsUrl?: string;
  chatSoundUrl?: string;
  desktopNotificationImageUrl?: string;
  QV_LOCALE?: string;
  QV_VD?: string;
  QV_REMOTE_HOST?: string;
  qvVersion?: string;
  isRelease?: boolean;
  isADEnabled?: boolean;
  isSignalRClientConnectionLoggingEnabled?: boolean;
  rooms?: unknown[];
  activeRoom?: string;
  activeRoomInforCore?: unknown;
  allowEnterKeyAsSubmit?: boolean;
  allowMessageEditDelete?: boolean;
  allowSkypeCallInChat?: boolean;
  attachmentUploadUrl?: string;
  sizeLimit?: number;
  allowedExtensions?: string;
  languageResources: Record<string, string>;
}

/** The largest attachment when the settings give no limit (or 0). */
export const DEFAULT_SIZE_LIMIT = 1_000_000_000;

export function attachmentSizeLimit(settings: Pick<ChatGlobals, 'sizeLimit'>): number {
  const limit = Number(settings.sizeLimit);
  return Number.isFinite(limit) && limit > 0 ? limit : DEFAULT_SIZE_LIMIT;
}

/**
 * The answer read as settings, or null when it cannot be: the page needs an object with its
 * texts to show anything at all.
 */
export function asChatGlobals(answer: unknown): ChatGlobals | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    return null;
  }
  const resources = (answer as { languageResources?: unknown }).languageResources;
  if (typeof resources !== 'object' || resources === null || Array.isArray(resources)) {
    return null;
  }
  return answer as ChatGlobals;
}

/** Do-not-disturb silences the message sound and notices, whether it came as a number or as text. */
export function isDoNotDisturb(status: number | string | undefined): boolean {
  return String(status ?? '') === '4';
}
