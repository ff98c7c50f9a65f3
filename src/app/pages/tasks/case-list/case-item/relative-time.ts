import dayjs from 'dayjs/esm';
import 'dayjs/esm/locale/ar';
import 'dayjs/esm/locale/de';
import 'dayjs/esm/locale/es';
import 'dayjs/esm/locale/fr';
import 'dayjs/esm/locale/he';
import 'dayjs/esm/locale/nl';
import 'dayjs/esm/locale/pt';
import relativeTime from 'dayjs/esm/plugin/relativeTime';

dayjs.extend(relativeTime);

/** "3 hours ago" in the interface language; a missing or unreadable date gives nothing. */
export function relativeTimeOf(date: string | null | undefined, language: string | null | undefined): string {
  if (!date) {
    return '';
  }
  const instant = dayjs(date);
  return instant.isValid() ? instant.locale(language || 'en').fromNow() : '';
}
