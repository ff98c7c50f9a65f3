// The server's numbers, taken from the client's own enumeration file so the two cannot drift apart.
export { ActivityAction, ContentStatus, EntityType, MembershipStatus, SortColumn, SortOrder } from '../src/app/services/enumerations';
export { COMMENT_TYPES } from '../src/app/services/comment-types';
