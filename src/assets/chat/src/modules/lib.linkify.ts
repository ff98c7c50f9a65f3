// The link detector, for the page.
import * as linkify from 'linkifyjs';

(window as { linkify?: unknown }).linkify = linkify;
