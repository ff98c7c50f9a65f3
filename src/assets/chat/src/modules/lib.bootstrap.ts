// The interface kit, for the page: modals, drop-downs and tooltips (its data attributes work once it has run).
import * as bootstrap from 'bootstrap';

(window as { bootstrap?: unknown }).bootstrap = bootstrap;
