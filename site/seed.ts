// Seed data of a site, read from site/data/. Every reset starts again from a fresh copy.
import activityCards from './data/activity-cards.json';
import cards from './data/cards.json';
import categories from './data/categories.json';
import contentForms from './data/content-forms.json';
import chat from './data/chat.json';
import composer from './data/composer.json';
import contentEdit from './data/content-edit.json';
import content from './data/content.json';
import albums from './data/albums.json';
import discussions from './data/discussions.json';
import files from './data/files.json';
import fileFolders from './data/file-folders.json';
import editor from './data/editor.json';
import media from './data/media.json';
import peopleDirectory from './data/people-directory.json';
import peoplePickers from './data/people-pickers.json';
import pages from './data/pages.json';
import polls from './data/polls.json';
import notificationsSeed from './data/notifications.json';
import recognition from './data/recognition.json';
import search from './data/search.json';
import sites from './data/sites.json';
import social from './data/social.json';
import stream from './data/stream.json';
import readingDetail from './data/reading-detail.json';
import readingLists from './data/reading-lists.json';
import readingWikis from './data/reading-wikis.json';
import readingVotes from './data/reading-votes.json';
import videos from './data/videos.json';
import spaces from './data/spaces.json';
import spaceDetails from './data/space-details.json';
import type { ReadingSeed, ReadingSeeds } from './reading';
import type { ChatSeed } from './routes/chat';
import { readingCommentItems } from './routes/reading-detail';
import { VideosSeed, videoCategories, videoCommentItems } from './routes/videos';
import type { FilesSeed } from './routes/files';
import { type AlbumsSeed, albumCommentItems, albumSeedRecords } from './routes/albums';
import { type DiscussionsSeed, discussionCommentItems } from './routes/discussions';
import type { FileFoldersSeed } from './routes/file-folders';
import type { FileDetailSeed } from './routes/file-detail';
import fileDetail from './data/file-detail.json';
import type { PagesSeed } from './routes/pages';
import { longPollList, longSurvey, type PollsSeed } from './routes/polls';
import type { ListedSpace, SpacesSeed } from './routes/spaces';
import spaceMembers from './data/space-members.json';
import profile from './data/profile.json';
import connectionRequests from './data/connections.json';
import { requestPairs } from './routes/connections';
import caseDetail from './data/case-detail.json';
import cases from './data/cases.json';
import tasks from './data/tasks.json';
import events from './data/events.json';
import type { ProfileSeed } from './routes/profile';
import { type CaseDetailSeed, caseDetailSpaceIds } from './routes/case-detail';
import type { CasesSeed } from './routes/cases';
import type { TasksSeed } from './routes/tasks';
import { eventCommentItems, type EventsSeed } from './routes/events';
import type { SpaceMembersSeed } from './routes/space-members';
import type { SpaceDetailsSeed } from './routes/space-details';

export type SiteMode = 'plain' | 'directory';

export interface SamlDetails {
  IsSAMLEnabled: boolean;
  IsAutoLoginEnabled: boolean;
}

export interface SiteSettings {
  saml: SamlDetails;
  /** Answer of the mobile home page check: the landing page is Home when true, My Account otherwise. */
  hasMobileHomePage: boolean;
  /** Which sign-in paths answer: `current` are the public/ ones, `older` the paths before them. */
  signInPaths: { current: boolean; older: boolean };
  /** How long the site probe waits before it answers, so a test can see the client waiting. */
  probeDelayMs: number;
  /** The chat page's settings answer: nobody signed in, the debug build, no threads painted first. */
  chat: { signedOut: boolean; debugBuild: boolean; noRooms: boolean };
  /**
   * Generated people added to the directory, to the first picker space and to the demo user's
   * connections, for measuring long lists; 0 in the seed.
   */
  extraPeople: number;
  /** Generated spaces added to All Spaces, for measuring long lists; 0 in the seed. */
  extraSpaces: number;
  /** Generated articles added to the content lists, for measuring long lists; 0 in the seed. */
  extraListRows: number;
  /** Generated files added to the Marketing space's Reports folder, for measuring long folders; 0 in the seed. */
  extraFolderFiles: number;
  /** The size in MB of one generated video in "Reports", for measuring a large download; 0 (none) in the seed. */
  largeFileMB: number;
  /** Generated items after the seeded stream (copies of it in turn), for measuring long streams; 0 in the seed. */
  extraStream: number;
  /** Generated notifications after the seeded ones (copies of them in turn, read), for measuring long lists; 0 in the seed. */
  extraNotifications: number;
  /** Generated members added to the space details' crowded space, for measuring long member lists; 0 in the seed. */
  extraSpaceMembers: number;
  /** Generated replies (a comment and an attachment each) added to the long discussion topic, for measuring long topics; 0 in the seed. */
  extraTopicReplies: number;
  /** Generated forums added to the top-level forum list, spread over 40 groups, for measuring long forum lists; 0 in the seed. */
  extraForums: number;
  /** Generated videos added to the video studio's list, for measuring long lists; 0 in the seed. */
  extraVideoRows: number;
  /** Generated cases added to the support space's case list (ids from 10,000,000), for measuring long lists; 0 in the seed. */
  extraCaseRows: number;
  /** A video whose record update the site refuses with `IsError`; 0 for none. */
  refusedVideoUpdate: number;
  /** Generated tasks spread over ten lists of a space of their own, for measuring long task lists; 0 in the seed. */
  extraTasks: number;
  /** Generated events the demo user attends, after the seeded ones, for measuring long event lists; 0 in the seed. */
  extraEvents: number;
  /** Timed calendar feed items of the current month (ids from 11,000,000), for measuring the calendar; none when absent. */
  calendarMonth?: number;
  /** The text the site answers for its DiscussionsCommentsEnabled property; only "true" turns comments on. */
  discussionsComments: string;
  /** Generated photos of one album (ids from 8,000,000), for measuring the photo grid and viewer; 0 in the seed. */
  extraAlbumPhotos: number;
  /** The pages of the generated handbook PDF (file 22013), for measuring the document reader; 0 in the seed (one page). */
  longPdfPages: number;
}

/** The record `users/me` answers; addresses starting with "/" are completed with the site's address. */
export interface UserDetails {
  UserID: number;
  UserName: string;
  UserInfoDisplayName: string;
  FirstName: string;
  LastName: string;
  Email: string;
  AvatarImageURL: string;
  [field: string]: unknown;
}

export interface SeedUser {
  password: string;
  /** A second factor asked after the password; null when the user has none. */
  passcode: string | null;
  administrator: boolean;
  details: UserDetails;
}

export type JsonRecord = Record<string, unknown>;

/** How an address carries the sign-in key: `token` on media addresses, `Rest-Api-Key` on pictures inside server markup. */
export type MediaKeyQuery = 'token' | 'Rest-Api-Key';

export interface MediaFile {
  path: string;
  color: string;
  /** The forms the file's addresses take the key in; `token` alone when not given. */
  keyQueries?: MediaKeyQuery[];
}

export interface SeedData {
  settings: SiteSettings;
  users: SeedUser[];
  systemProperties: Record<string, string>;
  notifications: JsonRecord[];
  programs: JsonRecord[];
  media: MediaFile[];
  social: SocialSeed;
  cards: CardsSeed;
  files: FilesSeed;
  /** The folders of spaces, their files and drives. */
  fileFolders: FileFoldersSeed;
  fileDetail: FileDetailSeed;
  activityCards: ActivityCardsSeed;
  categories: CategorySeed;
  peoplePickers: PeoplePickerSeed;
  /** The profile fields the directory's filter sheet offers. */
  peopleFilterFields: unknown[];
  pages: PagesSeed;
  composer: ComposerSeed;
  stream: StreamSeed;
  activity: ActivitySeed;
  /** Articles, blogs, wikis and ideas. */
  reading: ReadingSeeds;
  /** The spaces lists and the spaces created since the reset. */
  spaces: SpacesSeed;
  /** Spaces with join requests and invitations, and announcements. */
  spaceMembers: SpaceMembersSeed;
  /** The spaces the space details page opens; their membership, join and features are the cards'. */
  spaceDetails: SpaceDetailsSeed;
  /** The award feed, leaderboards, challenges and kudos badges of the recognition programs. */
  recognition: RecognitionSeed;
  /** Profiles and the connections between the signed-in users and the seeded people. */
  profile: ProfileSeed;
  /** Polls and surveys with their votes and the answers sent since the reset. */
  polls: PollsSeed;
  /** Forum groups, forums, topics and replies, and what the client created since the reset. */
  discussions: DiscussionsSeed;
  /** Photo albums, their photos and photo rights, and what the client created and changed since the reset. */
  albums: AlbumsSeed;
  /** Events with their guests, the demo user's reminders, comments and files. */
  events: EventsSeed;
  /** Task lists, tasks, their statuses, priorities, followers and time logs. */
  tasks: TasksSeed;
  /** Cases and the option lists of their fields. */
  cases: CasesSeed;
  caseDetail: CaseDetailSeed;
  /** The chat's settings record, threads, messages and attachment files. */
  chat: ChatSeed;
}

/** Rows of every program together; each names its program (`ParentContentID` or `ProgramID`). */
export interface RecognitionSeed {
  awardFeed: JsonRecord[];
  topContributors: JsonRecord[];
  challenges: JsonRecord[];
  kudosBadges: JsonRecord[];
}

/** The notification list beyond the unread ones, the ticker, the global search's hits and the awards of wall posts. */
export interface ActivitySeed {
  notifications: JsonRecord[];
  ticker: JsonRecord[];
  awards: JsonRecord[];
  searchHits: JsonRecord[];
}

/** A space of the stream cards, with the standing of each user in it. */
export interface CardSpace {
  SpaceID: number;
  SpaceName: string;
  /** Open spaces take a join at once; the others put it up for approval. */
  open: boolean;
  members: number[];
  pending: number[];
  /** A standing named outright for some users (by id), such as "AlreadyAdded". */
  status?: Record<string, string>;
  features: JsonRecord;
}

/** The stream cards' records, their spaces and the features of the other seeded spaces. */
export interface CardsSeed {
  spaces: CardSpace[];
  /** `failWith` makes the space's features request fail with that status. */
  features: { SpaceID: number; features?: JsonRecord; failWith?: number }[];
  items: JsonRecord[];
  media: MediaFile[];
}

/** The wall-post composer's spaces: the folders the user may upload into, and the posts written. */
export interface ComposerSeed {
  folders: { SpaceID: number; directories: { DirectoryID: number; DirectoryName: string }[] }[];
  firstWallPostId: number;
  /** Posts written on walls, newest last, as the site received them. */
  wallPosts: { WallID: number; UserID: number; body: JsonRecord }[];
}

/** Records of the wall-post, award and home cards: the wall items and awards, and the content lists. */
export interface ActivityCardsSeed {
  wallItems: JsonRecord[];
  awards: JsonRecord[];
  content: JsonRecord[];
}

/** A space whose members the people pickers list. */
export interface PickerSpace {
  SpaceID: number;
  SpaceName: string;
  members: number[];
  /** Members this space's list names with a `UserID` in text. */
  idsAsText?: number[];
}

/** An event's guests and the people invited to it since the reset. */
export interface PickerEvent {
  EventID: number;
  SpaceID: number;
  attendees: number[];
}

/** A case project with its extra recipients and the people its cases can be assigned to. */
export interface PickerCaseProject {
  ProjectID: number;
  SpaceID: number;
  recipients: number[];
  assignees: number[];
}

export interface PeoplePickerSeed {
  spaces: PickerSpace[];
  /** The confirmed connections of a user, by user id. */
  connections: Record<string, number[]>;
  caseProjects: PickerCaseProject[];
  events: PickerEvent[];
}

/**
 * The signed-in user's stream, in order. An entry names a record another seed already holds (a
 * stream card by `ActivityEntityID`, a wall post or award by `WallID`), with the fields it changes
 * for this stream, or is a record of its own.
 */
export type StreamEntry = { seed: 'cards' | 'wall'; id: number; with?: JsonRecord } | JsonRecord;

export interface StreamSeed {
  items: StreamEntry[];
}

/** A person of the directory who never signs in: authors of the seeded comments and mention targets. */
export interface SeedPerson extends Pick<
  UserDetails,
  'UserID' | 'UserName' | 'UserInfoDisplayName' | 'FirstName' | 'LastName' | 'Email' | 'AvatarImageURL'
> {
  Title: string;
  Occupation?: string;
  /** The site sends this person's `UserID` as text, as some of its lists do. */
  idAsText?: boolean;
  /** Only public profiles are found by the site-wide people search. */
  IsProfilePublic: boolean;
  /** The colour of the generated avatar picture. */
  color: string;
  /** The directory's profile fields: option ids of the filter fields, and the rank shown. */
  Department?: number;
  CountryID?: number;
  CityID?: number;
  Rank?: string;
}

/** A comment as the site stores it; the shown forms are rendered from `CommentText` when it is served. */
export interface StoredComment {
  CommentID: number;
  ParentCommentID?: number;
  UserID: number;
  CommentText: string;
  DateCommentedText: string;
}

/** An item that takes comments and likes: an article, a wall post, a task, an event. */
export interface SocialItem {
  EntityType: number;
  EntityID: number;
  record: JsonRecord;
  comments: StoredComment[];
}

/** A content category of a space, for one kind of item; `ParentCategoryID` 0 is the top level. */
export interface SeedCategory {
  CategoryID: number;
  CategoryName: string;
  ParentCategoryID: number;
  SpaceID: number;
  EntityTypeID: number;
}

/** The spaces list and the content categories of the filter sheets. */
export interface CategorySeed {
  /** Listed first when the client asks for the top-level community with the spaces. */
  topLevelCommunity: JsonRecord & { SpaceID: number; SpaceName: string };
  /** Spaces listed beside those of the social seed. */
  spaces: (JsonRecord & { SpaceID: number; SpaceName: string })[];
  categories: SeedCategory[];
}

export interface SocialSeed {
  people: SeedPerson[];
  spaces: { SpaceID: number; SpaceName: string; members: number[] }[];
  items: SocialItem[];
  /** Who likes what: the key is the liked item's or comment's id and type. */
  likes: { EntityID: number; EntityType: number; users: number[] }[];
  /** Page-builder markup; "{{site}}" stands for the site's address. */
  builderPages: { pageId: number; isHomePage: boolean; html: string }[];
}

/** Article 402: a long discussion for measuring how lists keep up, 300 comments in threads up to three deep. */
export const LONG_THREAD_ID = 402;
const LONG_THREAD_LENGTH = 300;

function longThread(people: readonly SeedPerson[]): SocialItem {
  const comments: StoredComment[] = [];
  // A top-level comment, then a reply, a reply to that and one more answer to the first: four rows a thread.
  const shape = [0, 1, 2, 1];
  const firstId = 20001;
  for (let index = 0; index < LONG_THREAD_LENGTH; index++) {
    const depth = shape[index % shape.length];
    const threadStart = firstId + index - (index % shape.length);
    const parent = depth === 0 ? 0 : depth === 1 ? threadStart : firstId + index - 1;
    const author = people[index % people.length];
    comments.push({
      CommentID: firstId + index,
      ParentCommentID: parent,
      UserID: author.UserID,
      CommentText: `<p>Point ${index + 1} of the long discussion, from ${author.FirstName}.</p>`,
      DateCommentedText: `${LONG_THREAD_LENGTH - index} minutes ago`,
    });
  }
  return {
    EntityType: 3,
    EntityID: LONG_THREAD_ID,
    record: { ContentID: LONG_THREAD_ID, EntityType: 3, SpaceID: 3, Title: 'The long discussion', CommentCount: LONG_THREAD_LENGTH },
    comments,
  };
}

function avatarFile(person: SeedPerson): MediaFile {
  return { path: person.AvatarImageURL.replace(/^\/media\//, ''), color: person.color };
}

/** The home page with the pictures, backgrounds and links of the home-page tests at its end. */
function withHomeAddition(builderPages: SocialSeed['builderPages'], addition: string): SocialSeed['builderPages'] {
  return builderPages.map((page) => (page.isHomePage ? { ...page, html: page.html + '\n' + addition } : page));
}

/** The people with their department, country, city and rank, merged on by id. */
function withDirectoryFields(people: SeedPerson[]): SeedPerson[] {
  const fields = new Map(peopleDirectory.people.map(({ UserID, ...rest }) => [UserID, rest]));
  return people.map((person) => ({ ...person, ...fields.get(person.UserID) }));
}

/** The demo user's connections grown by the directory's own, after those the pickers seed. */
function withDirectoryConnections(seed: PeoplePickerSeed): PeoplePickerSeed {
  const connections = { ...seed.connections };
  for (const [id, more] of Object.entries(peopleDirectory.connections)) {
    connections[id] = [...(connections[id] ?? []), ...more];
  }
  return { ...seed, connections };
}

/** The demo user's connection requests after the profile seed's own, so the profiles see them too. */
function withConnectionRequests(seed: ProfileSeed): ProfileSeed {
  return { ...seed, connections: [...seed.connections, ...requestPairs(connectionRequests.requests, connectionRequests.to)] };
}

export function loadSeed(mode: SiteMode): SeedData {
  const site = sites[mode];
  const detailSpaces = spaceDetails as SpaceDetailsSeed;
  // One object per space in both lists (the copy keeps them shared), so a join shows everywhere.
  return structuredClone({
    settings: site.settings,
    users: site.users,
    systemProperties: content.systemProperties,
    notifications: content.notifications,
    programs: recognition.programs,
    recognition: {
      awardFeed: recognition.awardFeed,
      topContributors: recognition.topContributors,
      challenges: recognition.challenges,
      kudosBadges: recognition.kudosBadges,
    } as RecognitionSeed,
    media: [
      ...(media.files as MediaFile[]),
      ...(social.people as SeedPerson[]).filter((person) => person.AvatarImageURL).map(avatarFile),
      ...cards.media,
      ...activityCards.media,
      ...notificationsSeed.media,
      ...spaces.media,
      ...spaceMembers.media,
      ...polls.media,
      ...(chat as ChatSeed).media,
      ...albumSeedRecords(albums as AlbumsSeed).media,
    ],
    social: {
      ...social,
      people: withDirectoryFields(social.people as SeedPerson[]),
      spaces: [...social.spaces, ...notificationsSeed.spaces],
      items: [
        ...social.items,
        longThread(social.people),
        ...editor.items,
        ...(notificationsSeed.wallPosts as SocialItem[]),
        ...readingCommentItems(readingDetail as ReadingSeed),
        ...discussionCommentItems(discussions as DiscussionsSeed),
        ...albumCommentItems(albums as AlbumsSeed),
        ...videoCommentItems(videos as VideosSeed),
        ...(fileDetail as FileDetailSeed).comments,
        ...eventCommentItems(events as unknown as EventsSeed),
      ],
      builderPages: [...withHomeAddition(social.builderPages, pages.homeAddition), ...pages.builderPages, ...detailSpaces.builderPages],
    },
    cards: {
      ...(cards as CardsSeed),
      spaces: [...(cards as CardsSeed).spaces, ...detailSpaces.spaces],
      features: [...(cards as CardsSeed).features, ...(fileDetail as FileDetailSeed).features],
    },
    files: files as FilesSeed,
    fileDetail: fileDetail as FileDetailSeed,
    // The file page's spaces and folders, for the folder picker of its move.
    fileFolders: {
      ...(fileFolders as FileFoldersSeed),
      spaces: [...fileFolders.spaces, ...fileDetail.spaces],
      folders: [...(fileFolders as FileFoldersSeed).folders, ...fileDetail.folders],
    },
    activityCards: {
      wallItems: activityCards.wallItems,
      awards: activityCards.awards,
      content: activityCards.content,
    } as ActivityCardsSeed,
    // The edit forms' items sit in categories of their own space, as the create forms' do.
    categories: {
      ...categories,
      categories: [
        ...categories.categories,
        ...contentForms.categories,
        ...contentEdit.categories,
        ...videoCategories(videos as VideosSeed),
      ],
    } as CategorySeed,
    peoplePickers: withDirectoryConnections(peoplePickers as PeoplePickerSeed),
    peopleFilterFields: peopleDirectory.fields,
    pages: pages as PagesSeed,
    composer: { ...composer, wallPosts: [] } as ComposerSeed,
    stream: stream as StreamSeed,
    activity: {
      notifications: notificationsSeed.notifications,
      ticker: notificationsSeed.ticker,
      awards: [...notificationsSeed.awards, ...recognition.badges],
      searchHits: search.hits,
    } as ActivitySeed,
    reading: {
      detail: readingDetail as ReadingSeed,
      lists: readingLists as ReadingSeed,
      wikis: readingWikis as ReadingSeed,
      votes: readingVotes as ReadingSeed,
      edit: contentEdit as ReadingSeed,
      forms: contentForms as ReadingSeed,
      videos: videos as ReadingSeed,
    },
    spaces: { spaces: spaces.spaces as ListedSpace[], firstCreatedSpaceId: spaces.firstCreatedSpaceId, created: [] },
    spaceMembers: spaceMembers as SpaceMembersSeed,
    spaceDetails: detailSpaces,
    profile: withConnectionRequests(profile as ProfileSeed),
    polls: { polls: [...polls.polls, ...longPollList()], surveys: [...polls.surveys, longSurvey()] } as PollsSeed,
    discussions: discussions as DiscussionsSeed,
    albums: albums as unknown as AlbumsSeed,
    tasks: tasks as TasksSeed,
    events: events as unknown as EventsSeed,
    // The case page's support spaces offer the store's option lists too.
    cases: { ...cases, spaces: [...cases.spaces, ...caseDetailSpaceIds(caseDetail)] } as unknown as CasesSeed,
    caseDetail: caseDetail as unknown as CaseDetailSeed,
    chat: chat as ChatSeed,
  });
}
