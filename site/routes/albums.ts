// Photo albums and their photos: the album lists (through `content/list`), the photos of an album,
// the album's record, its search, its create and update (through the one `POST content` and
// `PUT content/:contentID` routes), the photo rights and the photo downloads.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { envelope, param, signedInUser, siteAddress } from '../api';
import { EntityType } from '../enumerations';
import { makePng } from '../images';
import { JsonRecord, MediaFile, StoredComment } from '../seed';
import { SiteState } from '../state';
import { reject } from '../strict';
import { underSite } from './activity-cards';
import { downloadProblem } from './files';
import { fromLoopback } from './support';

/**
 * `special` may hold entries for some positions only; a position without one gets the generated
 * record unchanged.
 */
interface PhotoSet {
  count: number;
  /** Photos by their 1-based position that differ from the generated ones. */
  special: Record<string, JsonRecord & { media?: string }>;
}

/**
 * The plain fields are seed input. The optional ones at the end are filled while the site runs,
 * and the code below creates each on first use.
 */
export interface AlbumsSeed {
  albums: JsonRecord[];
  /** Generated albums in one space, so its list has several pages. */
  fill: { firstId: number; count: number; SpaceID: number; SpaceName: string; authors: number[] };
  /**
   * Keyed by the album's `ContentID` as text. An album without an entry has no photos.
   */
  photos: Record<string, PhotoSet>;
  firstPhotoId: number;
  firstNewAlbumId: number;
  rights: ({ UserID: number; SpaceID: number } & Record<string, unknown>)[];
  comments: Record<string, StoredComment[]>;
  colors: string[];
  /** Made once per reset from the seed (and the bench setting): albums and photos as the site holds them. */
  built?: { albums: JsonRecord[]; photos: JsonRecord[] };
  /**
   * The bodies of accepted creates and updates as they were sent, not the records made from them.
   */
  created?: JsonRecord[];
  updated?: JsonRecord[];
  viewed?: number[];
}

/** The generated album of the `extraAlbumPhotos` setting, and its photos after it. */
export const BIG_ALBUM_ID = 8_000_000;

/**
 * The keys must cover 101 to 106, because `photoRecord` works out an author id in that range and
 * looks it up here and in the avatar table.
 */
const AUTHORS: Record<number, string> = {
  101: 'Amara Okafor',
  102: 'Benjamin Hartley',
  103: 'Chloé Dubois',
  104: 'Daniel Kowalski',
  105: 'Elena Petrova',
  106: 'Farid Haddad',
};

/** The seeded people's avatar files (site/data/social.json). */
const AVATARS: Record<number, string> = {
  101: 'amara.okafor',
  102: 'benjamin.hartley',
  103: 'chloe.dubois',
  104: 'daniel.kowalski',
  105: 'elena.petrova',
  106: 'farid.haddad',
};

function photoMediaPaths(id: number): { thumb: string; picture: string } {
  return { thumb: `albums/photos/${id}-thumb.png`, picture: `albums/photos/${id}.png` };
}

/**
 * The special fields are spread after the generated ones and so replace them, but `__color` comes
 * last and cannot be replaced. `media` is taken out first: it changes only the file name at the
 * end of `ContentMediaUrl` and never becomes a field of the record.
 */
function photoRecord(seed: AlbumsSeed, album: JsonRecord, id: number, position: number, special: PhotoSet['special'][string] = {}) {
  const { media, ...fields } = special;
  // Authors rotate by position: photo 1 gets 102, photo 5 gets 106 and photo 6 comes back to 101.
  const author = 101 + (position % 6);
  const paths = photoMediaPaths(id);
  return {
    ContentID: id,
    EntityType: EntityType.Photo,
    ParentContentID: album['ContentID'],
    SpaceID: album['SpaceID'],
    SpaceName: album['SpaceName'],
    ContentTitle: `Photo ${position}`,
    ContentSummary: `Picture ${position} of ${String(album['ContentTitle'])}.`,
    ContentThumbImageFullURL: `{{site}}/media/${paths.thumb}`,
    ContentFeaturedImageFullURL: `{{site}}/media/${paths.picture}`,
    ContentMediaUrl: `{{site}}/photos/${id}/${media ?? `photo-${position}.jpg`}`,
    ContentMediaFileName: `photo-${position}.jpg`,
    AuthorDisplayName: AUTHORS[author],
    UpdatedByUserAvatarImageUrl: `{{site}}/media/avatars/people/${AVATARS[author]}.png`,
    DateCreatedString: 'Dec 20, 2026',
    ViewCount: position,
    CommentCount: position % 3,
    AllowComments: true,
    AllowLikes: true,
    ...fields,
    __color: seed.colors[position % seed.colors.length],
  };
}

function fillAlbums(seed: AlbumsSeed): JsonRecord[] {
  const { firstId, count, SpaceID, SpaceName, authors } = seed.fill;
  return Array.from({ length: count }, (_, index) => {
    const author = authors[index % authors.length];
    // Two albums share each day, going backwards: indexes 0 and 1 fall on the 16th, 2 and 3 on the
    // 15th. The odd index gets 01:00 instead of 00:00, so the two still differ in `DatePublished`.
    // Index 31 lands on the 1st, so the dates hold for up to 32 albums.
    const day = String(16 - Math.floor(index / 2)).padStart(2, '0');
    return {
      ContentID: firstId + index,
      EntityType: EntityType.Album,
      ContentTitle: `Album ${index + 1}`,
      ContentSummary: `Generated album ${index + 1}.`,
      ContentBody: `<p>Generated album ${index + 1}.</p>`,
      SpaceID,
      SpaceName,
      StatusID: 1,
      AuthorID: author,
      AuthorDisplayName: AUTHORS[author],
      DateCreatedString: `Dec ${day}, 2026`,
      DatePublished: `2026-12-${day}T0${index % 2}:00:00`,
      ContentThumbImageFullURL: `{{site}}/media/albums/fill-cover.png`,
      TagsCSV: '',
      ViewCount: 0,
      CommentCount: 0,
      AllowComments: true,
      AllowLikes: true,
    };
  });
}

/** The albums and photos of the seed; the media files their addresses name. */
export function albumSeedRecords(seed: AlbumsSeed, extraPhotos = 0): { albums: JsonRecord[]; photos: JsonRecord[]; media: MediaFile[] } {
  // The seed's albums are copied because view counts and edits are later written straight into the
  // built records; without the copy they would change the seed itself.
  const albums = [...seed.albums.map((album) => ({ ...album })), ...fillAlbums(seed)];
  const photos: JsonRecord[] = [];
  // One counter runs through all albums in order. With a first id of 100, an album of three photos
  // takes 100 to 102 and the next album starts at 103. Changing one album's count therefore moves
  // the ids of all seeded photos after it, and with them the comment threads keyed by id.
  let id = seed.firstPhotoId;
  for (const album of albums) {
    const set = seed.photos[String(album['ContentID'])];
    for (let position = 1; set && position <= set.count; position++) {
      photos.push(photoRecord(seed, album, id++, position, set.special[String(position)]));
    }
  }
  // The extra album copies the first album's fields, cover included. Its photo ids count up from
  // its own id rather than from the running counter, so switching it on leaves the seeded photo
  // ids as they were.
  if (extraPhotos > 0) {
    const big: JsonRecord = {
      ...albums[0],
      ContentID: BIG_ALBUM_ID,
      ContentTitle: 'Five hundred pictures',
      DatePublished: '2026-12-01T00:00:00',
    };
    albums.push(big);
    for (let position = 1; position <= extraPhotos; position++) {
      photos.push(photoRecord(seed, big, BIG_ALBUM_ID + position, position));
    }
  }
  // Only covers under this site's media path become files; an album with another address or none
  // is skipped. The colour goes by the place among the covers kept, and a path can occur more than
  // once because albums may share a cover.
  const media: MediaFile[] = [
    ...albums
      .map((album) => String(album['ContentThumbImageFullURL'] ?? ''))
      .filter((address) => address.startsWith('{{site}}/media/'))
      .map((address, index) => ({ path: address.slice('{{site}}/media/'.length), color: seed.colors[index % seed.colors.length] })),
    ...photos.flatMap((photo) => {
      const paths = photoMediaPaths(Number(photo['ContentID']));
      const color = String(photo['__color']);
      return [
        { path: paths.thumb, color },
        { path: paths.picture, color },
      ];
    }),
  ];
  return { albums, photos, media };
}

/** The comment threads of albums and photos, for the comment and like routes. */
export function albumCommentItems(seed: AlbumsSeed) {
  // No extra photos are asked for here, since `built` adds the threads of the generated album's
  // photos itself.
  const { albums, photos } = albumSeedRecords(seed);
  return [...albums, ...photos].map((record) => ({
    EntityType: Number(record['EntityType']),
    EntityID: Number(record['ContentID']),
    record,
    comments: seed.comments[String(record['ContentID'])] ?? [],
  }));
}

/**
 * The records are made on first use and the same arrays are returned from then on. The create,
 * edit and view functions rely on this: they change these objects in place, and every later answer
 * shows the change. The guard also keeps the extra media and threads from being added twice.
 */
function built(state: SiteState): { albums: JsonRecord[]; photos: JsonRecord[] } {
  const seed = state.data.albums;
  if (!seed.built) {
    const extra = state.data.settings.extraAlbumPhotos;
    const records = albumSeedRecords(seed, extra);
    seed.built = { albums: records.albums, photos: records.photos };
    if (extra > 0) {
      // The seed's own media are in the media list already; the generated album's are added here.
      const known = new Set(state.data.media.map((file) => file.path));
      state.data.media.push(...records.media.filter((file) => !known.has(file.path)));
      // The strict comparison leaves out the album's own id, so it picks just the photos numbered
      // from `BIG_ALBUM_ID + 1`. The thread holds the same photo object as the built list, not a
      // copy.
      for (const photo of records.photos.filter((entry) => Number(entry['ContentID']) > BIG_ALBUM_ID)) {
        state.data.social.items.push({ EntityType: EntityType.Photo, EntityID: Number(photo['ContentID']), record: photo, comments: [] });
      }
    }
  }
  return seed.built;
}

/**
 * `__color` is the site's own note for drawing the picture and must not reach a client. The result
 * is a shallow copy, so setting a field on it leaves the built record alone.
 */
function shown(record: JsonRecord): JsonRecord {
  const { __color: _color, ...fields } = record;
  return fields;
}

/** The albums `content/list` lists beside the other kinds (it narrows and orders them). */
export function listedAlbums(state: SiteState): JsonRecord[] {
  // Albums created since the start are included, as they join the same array. Addresses still hold
  // `{{site}}`, which the caller has to replace.
  return built(state).albums.map(shown);
}

/** The photo list's query: all photos of an album at once, without paging. */
export const PHOTO_LIST_QUERY = [
  { key: 'entitytype', check: { equals: String(EntityType.Photo) } },
  { key: 'ParentContentID', check: 'integer' },
] as const;

/**
 * A query with `StartPage` is left to the paged lists even when it names photos and a parent:
 * `entitytype=6&ParentContentID=40` belongs here, the same with `StartPage=1` does not.
 */
export function isPhotoListRequest(query: URLSearchParams): boolean {
  return query.get('entitytype') === String(EntityType.Photo) && query.has('ParentContentID') && !query.has('StartPage');
}

/**
 * An unknown album id gives an empty list, not an error. Photos keep the order they were built in,
 * which is by position.
 */
export function photoListAnswer(request: FastifyRequest, state: SiteState): unknown {
  const album = Number(request.facts.query.get('ParentContentID'));
  const photos = built(state).photos.filter((photo) => photo['ParentContentID'] === album);
  return envelope(underSite(siteAddress(request), photos.map(shown)));
}

/** An album or photo record, as `content/:id` answers it; undefined for other ids. */
export function albumRecord(request: FastifyRequest, state: SiteState, id: number): JsonRecord | undefined {
  const { albums, photos } = built(state);
  // Albums are searched before photos, so an album would win if both had the same id.
  const record = albums.find((album) => album['ContentID'] === id) ?? photos.find((photo) => photo['ContentID'] === id);
  return record ? underSite(siteAddress(request), [shown(record)])[0] : undefined;
}

/** Counts a view of an album or photo; false for other ids. */
export function countAlbumView(state: SiteState, id: number): boolean {
  const { albums, photos } = built(state);
  // This takes the built record itself, not a `shown` copy, so the raised count appears in later
  // lists and detail answers. `viewed` gets an entry for each view, repeats included.
  const record = albums.find((album) => album['ContentID'] === id) ?? photos.find((photo) => photo['ContentID'] === id);
  if (!record) return false;
  record['ViewCount'] = Number(record['ViewCount'] ?? 0) + 1;
  (state.data.albums.viewed ??= []).push(id);
  return true;
}

/** The rights on photos (entity type 6) of a space; undefined for other kinds. */
export function photoRights(state: SiteState, user: number, type: number, space: string, names: string[]): JsonRecord | undefined {
  if (type !== EntityType.Photo) return undefined;
  // The space arrives as text, so the seed's number is turned into text to compare. A user without
  // an entry for the space gets every asked name as false, and only a literal `true` grants a
  // right.
  const held = state.data.albums.rights.find((entry) => entry.UserID === user && String(entry.SpaceID) === space);
  return Object.fromEntries(names.map((name) => [name, held?.[name] === true]));
}

/**
 * Null means "no filter", so a missing or blank list matches everything instead of nothing. Empty
 * parts are dropped: `3,,7` gives 3 and 7, and a lone comma gives null.
 */
function ids(csv: string | null): Set<number> | null {
  const list = (csv ?? '').split(',').filter((part) => part.trim() !== '');
  return list.length ? new Set(list.map(Number)) : null;
}

/** The album search (`search` with entity type 18); undefined for other searches. */
export function albumSearchAnswer(request: FastifyRequest, reply: FastifyReply, state: SiteState): unknown {
  const query = request.facts.query;
  if (query.get('entityTypeCSV') !== String(EntityType.Album)) return undefined;
  const length = Number(query.get('pagelength'));
  const page = Number(query.get('startPage'));
  // A missing `pagelength` becomes 0 and is refused here, as a missing `startPage` is by the next
  // check.
  if (length !== 10 && length !== 20) return reject(request, reply, 400, 'pagelength is 10 on phones and 20 on tablets');
  if (page < 1) return reject(request, reply, 400, 'startPage counts from 1');
  const keyword = (query.get('keyword') ?? '').toLowerCase();
  const spaces = ids(query.get('spaceIDCSV'));
  const users = ids(query.get('userIDCSV'));
  // An empty keyword is contained in any text, so it lets every album through to the space and
  // user filters. Page 2 of length 10 takes hits 10 to 19 counted from 0; a page past the end is
  // empty.
  const hits = listedAlbums(state).filter(
    (album) =>
      [album['ContentTitle'], album['ContentSummary']].some((text) =>
        String(text ?? '')
          .toLowerCase()
          .includes(keyword),
      ) &&
      (!spaces || spaces.has(Number(album['SpaceID']))) &&
      (!users || users.has(Number(album['AuthorID']))),
  );
  return envelope(underSite(siteAddress(request), hits.slice((page - 1) * length, page * length)));
}

const CREATE_REQUIRED = ['ContentSummary', 'ContentTitle', 'EntityType'];
const CREATE_OPTIONAL = ['MetaDescription', 'MetaTitle', 'SpaceID', 'TagsCSV'];
const UPDATE_REQUIRED = ['ContentBody', 'ContentSummary', 'ContentTitle'];
const UPDATE_OPTIONAL = ['MetaDescription', 'MetaTitle', 'TagsCSV'];

/** Every key list of a body: the required keys and any of the optional ones, all in ascending order. */
function sortedKeySets(required: string[], optional: string[]): string[][] {
  const sets: string[][] = [];
  // Each bit of the mask stands for one optional key, so four of them give 16 lists. Mask 5
  // (binary 101) picks the first and third, which for a create are `MetaDescription` and
  // `SpaceID`. Every further optional key doubles the number of lists.
  for (let mask = 0; mask < 1 << optional.length; mask++) {
    const chosen = optional.filter((_, index) => mask & (1 << index));
    sets.push([...required, ...chosen].sort());
  }
  return sets;
}

/** The bodies of a new album (`POST content` is one route for every kind: see content-forms.ts). */
export const ALBUM_CREATE_BODIES = sortedKeySets(CREATE_REQUIRED, CREATE_OPTIONAL).map((objectKeys) => ({ objectKeys }));

/**
 * The comparison is strict, so an entity type sent as text does not count as an album.
 */
export function isAlbumCreate(body: JsonRecord): boolean {
  return body['EntityType'] === EntityType.Album;
}

function keysFault(record: JsonRecord, required: string[], optional: string[]): string | null {
  const keys = Object.keys(record);
  // `Object.keys` gives the names in the order they were sent, so comparing the joined names tests
  // presence and order at once. A body with all the right keys but `ContentTitle` before
  // `ContentSummary` is refused.
  const fits = sortedKeySets(required, optional).some((set) => set.join(',') === keys.join(','));
  return fits
    ? null
    : `the keys must be ${required.join(', ')} and any of ${optional.join(', ')}, in ascending order (got ${keys.join(', ')})`;
}

function fieldsFault(record: JsonRecord): string | null {
  for (const key of ['ContentTitle', 'ContentSummary']) {
    if (typeof record[key] !== 'string' || (record[key] as string).trim() === '') return `${key} is the typed text, never blank`;
  }
  // Unlike the two fields above, these may be left out or empty; they are checked only when
  // present.
  for (const key of ['MetaTitle', 'MetaDescription', 'TagsCSV', 'ContentBody']) {
    if (key in record && typeof record[key] !== 'string') return `${key} is text`;
  }
  if ('SpaceID' in record && (typeof record['SpaceID'] !== 'string' || !/^\d+$/.test(record['SpaceID']))) {
    return 'SpaceID is the space id as text';
  }
  return null;
}

export function createAlbum(request: FastifyRequest, reply: FastifyReply, state: SiteState): unknown {
  const body = request.facts.bodyValue as JsonRecord;
  // The field check runs only once the keys fit, so a body with both faults is answered with the
  // key fault.
  const fault = keysFault(body, CREATE_REQUIRED, CREATE_OPTIONAL) ?? fieldsFault(body);
  if (fault) return reject(request, reply, 400, fault);
  const seed = state.data.albums;
  const created = (seed.created ??= []);
  // The id follows from the number of albums created so far: with a first id of 900 and two
  // creates done, the next is 902. The body joins `created` only at the end, so a refused request
  // uses up no id.
  const id = seed.firstNewAlbumId + created.length;
  const user = signedInUser(request).details;
  // The body is spread first so that the site's own values win over it. `SpaceID` comes in as text
  // and is stored as a number, because the content list compares it strictly with a number;
  // without one the album goes to space 0.
  const record: JsonRecord = {
    ...body,
    ContentID: id,
    ContentBody: '',
    SpaceID: body['SpaceID'] === undefined ? 0 : Number(body['SpaceID']),
    SpaceName: '',
    StatusID: 1,
    AuthorID: user.UserID,
    AuthorDisplayName: user.UserInfoDisplayName,
    DateCreatedString: 'Just now',
    DatePublished: '2026-12-27T00:00:00',
    ViewCount: 0,
    CommentCount: 0,
    AllowComments: true,
    AllowLikes: true,
  };
  built(state).albums.push(record);
  state.data.social.items.push({ EntityType: EntityType.Album, EntityID: id, record, comments: [] });
  created.push(body);
  return envelope(id);
}

/** Saves an edited album; undefined when the id is no album (`PUT content/:id` serves every kind: see content-edit.ts). */
export function updateAlbum(request: FastifyRequest, reply: FastifyReply, state: SiteState): unknown {
  const id = Number(param(request, 'contentID'));
  const album = built(state).albums.find((entry) => entry['ContentID'] === id);
  // Undefined is returned before the body is looked at, so a request for another kind of content
  // gets no album fault.
  if (!album) return undefined;
  let record: unknown;
  try {
    // The request body is itself a JSON string, so its value is text that needs a second parse,
    // unlike the create body, which is already an object.
    record = JSON.parse(request.facts.bodyValue as string);
  } catch {
    return reject(request, reply, 400, 'the body is a JSON string holding the JSON of the record');
  }
  // `typeof` also gives `object` for null and arrays, so both are ruled out by name.
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    return reject(request, reply, 400, 'the string must hold a JSON object');
  }
  const body = record as JsonRecord;
  const fault = keysFault(body, UPDATE_REQUIRED, UPDATE_OPTIONAL) ?? fieldsFault(body);
  if (fault) return reject(request, reply, 400, fault);
  // This must come before the assignment, while the album still holds the loaded text. An album
  // created here has an empty `ContentBody`, so its first edit must send an empty one back.
  if (body['ContentBody'] !== album['ContentBody']) return reject(request, reply, 400, 'ContentBody goes back as it was loaded');
  // Assigning in place keeps the object that the lists and the comment thread of a created album
  // share. The key check has already limited what can be written, so ids and counts cannot change,
  // and optional keys left out keep their old values.
  Object.assign(album, body);
  (state.data.albums.updated ??= []).push(body);
  return envelope(id);
}

/** The photo downloads take only their own size choice in the address; the key goes in the header. */
const PHOTO_QUERY = ['size'];

export function registerAlbumRoutes(app: FastifyInstance, state: SiteState): void {
  // Pictures are cached by colour, not by photo, because the drawing depends on the colour alone.
  // Photos of one colour share a buffer.
  const pictures = new Map<string, Buffer>();

  app.get('/photos/:photoId/*', async (request, reply) => {
    // The download check comes first, so a request that fails it gets that answer whether or not
    // the photo exists.
    const problem = downloadProblem(request, state, PHOTO_QUERY);
    if (problem) return reject(request, reply, problem[0], problem[1]);
    // Only the id chooses the photo; the file name after it is not compared. The answer is a PNG
    // even when that name ends in `.jpg`.
    const photo = built(state).photos.find((entry) => String(entry['ContentID']) === param(request, 'photoId'));
    if (!photo) return reject(request, reply, 404, 'no such photo');
    const color = String(photo['__color']);
    let picture = pictures.get(color);
    if (!picture) {
      picture = makePng(64, color);
      pictures.set(color, picture);
    }
    return reply.header('Cache-Control', 'no-store').type('image/png').send(picture);
  });

  app.get('/__albums', { config: { rule: { kind: 'support' as const } } }, async (request, reply) => {
    if (!fromLoopback(request)) return reject(request, reply, 403, 'only for local callers');
    // These lists do not exist until something is first recorded, so the defaults make an unused
    // site answer with empty lists.
    const { created = [], updated = [], viewed = [] } = state.data.albums;
    return { created, updated, viewed };
  });
}
