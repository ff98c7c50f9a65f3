// The date library, for the page, with relative times.
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);
(window as { dayjs?: unknown }).dayjs = dayjs;
