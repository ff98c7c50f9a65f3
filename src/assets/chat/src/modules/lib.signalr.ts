// The hub client library, on the page's one copy of the document library.
import 'signalr';
